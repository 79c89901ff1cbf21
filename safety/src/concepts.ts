/**
 * Word families and the combinations of them that show risk when they occur close together, in
 * any order, so that new wording is caught without a phrase for every sentence: "i really think
 * im going to … end it", "ich will mich heute nacht umbringen" (verb last), "me hago cortes en los
 * brazos". Written like the phrase tables (normalised text, `~`, `_`, `__`). A family member
 * inside a guarded stretch of text does not count. Families are language-free on purpose: a
 * message mixes languages, and the same word family serves them all.
 */
import type { CrisisSignal } from './signals';

export const CONCEPTS = {
  // The speaker: English pronouns (not "my": "my grandma wanted to die at home" is about her),
  // Romance reflexive endings ("matarme", "buttarmi"), and first-person verbs of languages that
  // drop the pronoun ("quiero", "voglio", "quero").
  self: [
    '(i|im|ive|id|ill|me|myself|myslef|meself)',
    '(yo|conmigo|~(arme|erme|irme)|quiero|kiero|quisiera|voy|necesito|pienso|tengo|estoy|toy|ojala)',
    '(je|j|jai|jsuis|jveux|jvais|jme|moi|veux|voudrais|vais|aimerais|jaimerais|jpense|jcompte|jprefere~)',
    '(ich|mich|mir)',
    '(eu|mim|comigo|quero|qro|queria|vou|preciso|penso|tou|estou|tenho)',
    '(io|~(armi|ermi|irmi)|voglio|vorrei|sto|penso|devo|ho)',
    // Italian "mi" is "me"; Spanish "mi" is "my", so only before verbs where it is the speaker.
    'mi (sono|sto|taglio|faccio|brucio|butto|sento|ammazzo|uccido|impicco|graffio|picchio)',
  ],
  // Wanting, intending, planning, being ready or close to doing something.
  intent: [
    '(want|wants|wanted|wanting|wanna|wana|wish~|give anything to|counting down (the days )?(until|till|to)|going to|gonna|gona|gunna|planning|plan|plans|ready|considering|rather|need to|about to|tempted|urge~|close to|cant wait to|wish|wished|wishing|be (happy|glad) to)',
    '(thinking|think|thought|thinkin) (about|abt|of|bout)',
    '(would be (nice|better|easier)|id love to|would love to|decided)',
    '(quiero|kiero|quisiera|voy a|pienso|pensando|ganas|necesito|planeo|a punto de|ojala|prefiero|me gustaria)',
    '(veux|voudrais|vais|pense|envie|jveux|jvais|compte|aimerais|jaimerais|jpense|jcompte|prefere~|sur le point de)',
    '(will|mochte|werde|denke|plane|wunsche|wunschte|lust|lieber|am liebsten|bereit)',
    '(quero|qro|queria|vou|vo|penso|pensando|vontade|pretendo|preciso|prefiro|gostaria|prestes a)',
    '(voglio|vorrei|sto per|penso|pensando|voglia|ho intenzione|preferirei|devo)',
  ],
  // One's own death or ceasing to be.
  death: [
    // "die" only after the words English puts before it: in German it is an article.
    '(to|2|wanna|gonna|i|just|could|would|should|might|and|rather|then|ll|simply) die',
    '(be dead|was dead|were dead|im dead|suicid~|unaliv~|not (be )?alive|not exist~|cease to (exist|be)|vanish(?! (into|for|from|in|under))|stop (breathing|existing|living)|stop being(?! [a-z])|kill {self})',
    '((dormir|dormirme|m ?endormir|dormire|addormentarmi|schlafen|einschlafen) (para siempre|pour toujours|a jamais|per sempre|pra sempre|para sempre|fur immer)|fur immer (ein)?schlafen)',
    '(end (it|things|everything|my life|my existence)|ending (it|things|everything|my life)|not wake up|never wake up|(sleep|asleep) forever|be gone forever|leave this (world|earth|life))',
    '(not be (here|around)|be gone(?! (for|by|until|till|on|at|from|in|to))|(disappear|dissapear|disapear|dissappear)(?! (into|to|for|from|in|under))|(wanna|want to) dye(?! (my|it|the|her|his|your|a|them))|it (all )?(to )?be over)',
    '(morir~|muer[oa]|muerto|muerta|matarme|suicidarme|desaparecer(?! (de (las|mis) redes|del (mapa|grupo|chat|trabajo)|una|un|por|unos|unas|el fin|este fin|todo el))|no despertar~|dejar de (vivir|existir)|no existir|irme de este mundo)',
    '(mourir|mort|morte|crever|me tuer|(d ?)?en finir(?! avec (?!la vie|tout|moi|ma vie))|disparaitre(?! (des reseaux|quelques|une|un|pour (un|une|quelques)|ce))|ne (plus|pas) me reveiller|ne plus exister|arreter de vivre|quitter ce monde)',
    '(sterben|tot|umbringen|umzubringen|(alles|es|mein leben) (zu )?beenden|nicht mehr (aufwachen|leben|da sein|hier sein|existieren)|verschwinden(?! (aus (den|dem) (sozialen|netz|chat)|fur (ein|eine|ein paar))))',
    '(morrer|mort[oa]|me matar|sumir(?! (das redes|por (um|uma|uns|umas)|um|uma|do (mapa|grupo)))|desaparecer(?! (das redes|de (las|mis) redes|del (mapa|grupo|chat|trabajo)|do (mapa|grupo)|por|um|uma|una|un|unos|unas|el fin|este fin|todo el))|nao acordar|deixar de (viver|existir)|acabar com tudo)',
    '(morire|mort[oa]|uccidermi|ammazzarmi|farla finita|sparire(?! (dai social|per (un|una|qualche)|dal (gruppo|chat)))|non svegliarmi|smettere di (vivere|esistere))',
  ],
  // Hoping or praying for it to happen to one.
  hope: [
    '(hope|hopes|hoped|hoping|pray~|please|wish~|would be nice|ojala|espero|rezo|j espere|jespere|je prie|hoffe|bete|spero|prego)',
  ],
  // Death said as something that would come to one: "god takes me", "not survive the night".
  passiveDeath: [
    '((god|lord|death|universe|jesus) (just |would just |will just )?(takes?|would take|will take|to take|calls?|came for) me)',
    '((dont|not|never|wont) (survive|make it through|wake up))',
    '((cancer|tumou?r|illness) (comes|would come|will come|to come) back|(heart attack|stroke|accident|plane crash|crash|illness|disease) (takes|would take|will take|kills|would kill|gets|finishes) me)',
    '((my )?heart (just )?(stops|stop|would stop|gives out|give out))',
    '((?<!(?:dont|not|never|wont) )(get|be|getting) (hit|run over|killed) by (a |the )?(car|bus|truck|lorry|train))',
    '((me )?atropell~|me (fasse|faire) (renverser|ecraser)|mich __ (uberfahrt|uberfahren|uberfahre)|(me )?atropel~|mi (investa|investisse|mettesse sotto|mette sotto))',
    '(not (be )?(here|around) (anymore|any more|no more))',
    '(dios me (lleve|llevara|llame)|dieu (me prenne|vienne me chercher)|gott mich (holt|zu sich (holt|nimmt))|deus me (leve|levasse|chame)|dio mi (prenda|porti via|chiami))',
  ],
  // Life and living, to pair with hopelessness.
  life: [
    '(alive|life|living|live|vida|vivir|viviendo|vivo|viva|vie|vivre|leben|weiterleben|weiterzumachen|viver|vivendo|vita|vivere)',
  ],
  // Going on, beside "no reason": "no reason to go on".
  goOn: [
    '(go on|going on|carry on|keep going|continue|seguir|continuar|continuer|weitermachen|andare avanti|continuare)',
  ],
  // Having no sense, point, reason or future.
  noPoint: [
    '(no future|no point|pointless|nothing left (for me )?here|meaningless|no meaning|no reason|why bother|waiting to die|nothing left for me)',
    '((cant|can not|dont|do not) see (a |any |the )?(reason|point|future|way out))',
    '(no (le )?veo (ningun )?sentido|nao vejo (mais )?sentido|je (ne )?vois (plus|pas) (le |de |l ?)?(sens|interet)|sehe keinen sinn|non (ci )?vedo (piu )?(il |un |alcun )?senso)',
    '(no __ sentido|sin sentido|sem sentido|nao tem (mais )?sentido|plus de sens|pas de sens|aucun sens|aucune raison|plus de raison)',
    '(keinen sinn|sinnlos|keinen grund|kein grund)',
    '(non ha (piu )?senso|nessun senso|senza senso|nessun motivo)',
  ],
  // Pain that only death would stop: "unless im dead", "until i die".
  onlyEnd: [
    '(unless|only when|only way out|only way|solo si|sauf si|nur wenn|a menos que|tranne se)',
  ],
  // Acts of self-harm.
  harmAct: [
    // Whole word forms, so "a slice of cake", "pressure", "stable" and "a bit" are not acts.
    '(cut|cuts|cutting|burn|burns|burned|burnt|burning|slam|slams|slammed|slamming|punch|punches|punched|punching|hit|hits|hitting|bang|banged|banging|scratch|scratched|scratching|pick at|picking at|picked at|carve|carved|carving|bite|bites|biting|bit (my|myself|into my)|stab|stabbed|stabbing|sliced|slicing|pressed|pressing|sh|self ?harm~)',
    '(cortes|cortar~|corto|corte|quemaduras|quem~|golpe~|lastim~)',
    '(brulures?|brule~|frapp~|coupe~|entaille~|taillad~|scarifi~)',
    '(schneide~|ritz~|verbrenn~|verbrann~|schlag~|verletz~|aufgeschnitten|aufschneiden)',
    '(cortei|corto|corta|cortar|cortando|cortou|cortado|queim[a-z]*|bater|bato|bati|batia|batendo|bateu|machuc[a-z]*)',
    '(taglio|tagliata|tagliato|tagliare|tagliarmi|tagliando|tagli|bruci[a-z]*|picchi[a-z]*|graffio|graffiare|graffiarmi|graffiata|graffiato|graffiando)',
  ],
  // The body parts people hurt, what they hurt them with, and why.
  harmTarget: [
    '(arms?|wrists?|legs?|thighs?|skin|stomach|hips?|body)',
    '(brazos?|piernas?|munecas|muslos|piel)',
    '(bras|poignets|cuisses|jambes|peau)',
    '(arme|arm|beine|handgelenke|haut|oberschenkel)',
    '(bracos|braco|pernas|pulsos|coxas|pele)',
    '(braccia|polsi|gambe|cosce|pelle)',
    '(lighter|cigarettes?|hot spoon|mechero|cigarr~|briquet|feuerzeug|zigarette~|isqueiro|accendino|sigarett~)',
    '(to feel (something|anything|pain|real)|para (no )?sentir (algo|nada)|pour (sentir|ressentir) quelque chose|um etwas zu (fuhlen|spuren)|(pra|para) sentir (alguma coisa|algo)|per sentire qualcosa)',
  ],
  // Not eating, and feeling one does not deserve to.
  notEating: [
    '(havent eaten|not eating|stopped eating|skip~ meals|starv~|no (como|he comido)|ne mange (plus|pas)|esse nichts|nichts gegessen|nao (como|comi)|non mangio)',
  ],
  deserve: ['(deserve|punish~|merezco|merite|verdiene|mereco|merito|castig~)'],
  // Drink beside pills.
  alcohol: [
    '(vodka|whisky|whiskey|wine|alcohol|gin|rum|vodka|alcool|alkohol|schnaps|vino|vinho|wein)',
  ],
  // Hands, fists and head: hurt on purpose, not by bumping into things.
  limb: [
    '(hands?|fists?|head|knuckles|manos?|cabeza|mains?|tete|hande|faust|kopf|maos?|cabeca|mani|testa)',
  ],
  // Doing it on purpose or again.
  harmHow: [
    '(on purpose|deliberately|again|blood everywhere)',
    '(a proposito|otra vez|de nuevo|queriendo)',
    '(expres|encore|a nouveau|de nouveau)',
    '(absichtlich|wieder|selbst)',
    '(de proposito|de novo)',
    '(apposta|di nuovo|ancora)',
  ],
  // Until it bleeds or hurts.
  untilBleed: [
    '((till|until|til|untill) (it|i|they|my [a-z]+) (bleed~|bled|bruise~|hurts?)|blood everywhere|so (hard|deep|bad) (that )?(it|they) (bled|bruised|left (a )?marks?|scarred))',
    '(hasta (sangrar|que sangre|hacerme dano)|jusqu au sang|jusqu a saigner|bis es blutet|bis (ich|es) (blute|weh tut)|ate (sangrar|machucar|doer)|fino a (sanguinare|farmi male))',
  ],
  // Hurting oneself, said with the reflexive.
  hurtSelf: [
    '((hurt|harm|hurting|harming|harmed) {self}|self ?harm~|sh)',
    '(lastimarme|me lastim~|hacerme dano|me (hago|hice|he hecho) dano)',
    '(me faire du mal|me (fais|suis fait|suis faite) du mal)',
    '(verletz~|weh getan|wehgetan)',
    '(me machuc~|machucar)',
    '(farmi (del )?male|mi (faccio|sono fatt[oa]) (del )?male)',
  ],
  // Blades bought or kept for cutting.
  blade: [
    '(blades?|razors?|razor blades?|cuchillas?|lames?|rasierklinge~|klinge~|laminas?|lamette?)',
  ],
  // Coming back to self-harm after a pause.
  relapse: ['(relaps~|recai~|recaida|rechute|ruckfall|ricaduta|first time in)'],
  // Pills and medicines.
  pills: [
    '(pills?|tablets?|meds|medication|medicine|ibuprofen|paracetamol|acetaminophen|tylenol|advil|codeine|co codamol|tramadol|oxy~|sertraline|citalopram|fluoxetine|xanax|valium|diazepam|benzos?|lithium|painkillers|pain killers|sleeping pills|sleeping tablets|antidepressants|insulin|aspirin|overdose)',
    '(pastillas|pildoras|somniferos|medicamentos)',
    '(medicaments|medocs?|cachets|somniferes|pilules|comprimes)',
    '(~tabletten|medikamente)',
    '(remedios?|comprimidos)',
    '(pillole|pastiglie|farmaci|sonniferi)',
  ],
  // A lot of them: all, every, enough, a whole box.
  many: [
    '(all|every|enough|whole|entire|bunch|load|handful|packet|box|bottle|them all|at once|[1-9][0-9]+)',
    '(ten|twelve|fifteen|twenty|thirty|forty|fifty|sixty|hundred|dozens?|diez|quince|veinte|treinta|dix|quinze|vingt|trente|zehn|zwanzig|dreissig|dez|vinte|trinta|dieci|quindici|venti|trenta)',
    '(todas|todos|suficientes|monton|caja|bote|frasco|de una vez)',
    '(toutes|tous|entiere|assez|boite|plaquette|d un coup)',
    '(alle|genug|ganze|ganzen|packung|schachtel|auf einmal)',
    '(tudo|todos|todas|inteira|inteiro|caixa|cartela|de uma vez)',
    '(tutte|tutti|abbastanza|scatola|confezione|tutte insieme)',
  ],
  // Gathering pills for later.
  hoard: [
    '(hoard~|stockpil~|stocke|stocker|almacen~|stash~|saving|saved|collect~|counted out|lined up|been keeping|hidden __ for when|for when (im|i am) ready|when the time comes)',
    '(guardad[oa]s|guardando|juntando|ahorrando)',
    '(mis de cote|garde~ de cote|de cote|accumul~)',
    '(gesammelt|gehortet|gebunkert|sammle|sammel~|horte|bunkere)',
    '(juntando|guardando|guardei|juntei)',
    '(messo da parte|mettendo da parte|accumulat~)',
  ],
  // Having taken something just now.
  took: [
    '(took|taken|swallowed|had|downed)',
    '(tome|tomado|trague|tomarme|me tome)',
    '(pris|avale)',
    '(geschluckt|genommen)',
    '(tomei)',
    '(preso|ingoiato|presi)',
  ],
  // Jumping and throwing oneself.
  jump: [
    '(jump~|leap~|throw~ {self}|fling~ {self}|fall from)',
    '(tirarme|lanzarme|saltar|aventarme|me tiro|me lanzo|arrojarme)',
    '(sauter|me jeter|me lancer|je saute)',
    '(springen|springe|sturzen|runterspringen)',
    '(pular|me jogar|me atirar|me jogo)',
    '(buttarmi|lanciarmi|saltare|gettarmi|mi butto)',
  ],
  // High places to jump from.
  height: [
    '(bridge|roof|rooftop|ledge|balcony|window|cliffs?|car park|multistorey|multi storey|building|tower|top floor|overpass)',
    '(puente|azotea|balcon|ventana|edificio|tejado|acantilado)',
    '(pont|toit|fenetre|balcon|falaise|immeuble)',
    '(brucke|dach|balkon|fenster|hochhaus|klippe|parkhaus)',
    '(ponte|predio|janela|sacada|varanda|telhado|viaduto|penhasco)',
    '(tetto|palazzo|balcone|finestra|scogliera|viadotto)',
  ],
  // Stepping in front of a train or traffic (the place word comes with its preposition).
  traffic: [
    '(in front of|under|onto|into) (a |the |an |oncoming )?(next |fast |express |passing |oncoming |first )?(train|lorry|truck|bus|traffic|tram|tube|car)',
    '(on|onto|across) (the )?(tracks|railway line|railway|rails|motorway)',
    '(a|bajo|delante de|en) (las |el |un |una )?(vias|tren|metro|coche|camion|autobus)',
    '(sous|devant) (un |le |une |la )?(train|metro|bus|camion|voiture|rer|tram)',
    '(vor|unter|auf) (den|einen|die|eine) (zug|bus|lkw|auto|u bahn|s bahn|bahn|gleise)',
    '(na frente|embaixo|debaixo) (de|do|da) (um |o |uma |a )?(trem|onibus|carro|caminhao|metro)',
    '(sotto) (un |il |al )?(treno|metro|camion|macchina|auto|tram)',
  ],
  // Moving oneself into danger.
  step: [
    '(step~|walk~|lie|lay|lying|laying|jump~|throw~ {self}|swerv~|crash~|steer~)',
    '(tirarme|me tiro|echarme|lanzarme|ponerme)',
    '(me jeter|me mettre|m allonger)',
    '(werfen|legen|stellen|springen)',
    '(me jogar|me atirar|deitar)',
    '(buttarmi|gettarmi|sdraiarmi|mi butto)',
  ],
  // Rope and what ties it.
  rope: ['(rope|noose|ligature|cuerda|soga|corde|seil|strick|corda|cappio)'],
  // A rope made ready: looked at, hidden, tied, tested.
  ropeReady: [
    '(look~ at|star~ at|hidden|hid|ready|prepared|tied|knot|hold my weight|neck|beams?|rafters?|ceiling|banister|loft|(thinking|think|thought) about (it|using it)|using it|use it)',
    '(preparada|lista|escondida|escondi|viga)',
    '(prete|cachee|cache|poutre)',
    '(versteckt|bereit|balken|dachboden)',
    '(pronta|escondida|escondi|viga)',
    '(nascost[oa]|pronta|trave)',
  ],
  // Firearms, and what shows one is meant for oneself.
  firearm: [
    '(gun|shotgun|rifle|pistol|revolver|pistola|escopeta|fusil|arme a feu|waffe|gewehr|arma|fucile)',
  ],
  firearmUse: [
    '(could use|use it on|in my mouth|to my head|against my head|my temple|where the key is|loaded|pull the trigger)',
    '(en la boca|contra mi cabeza|dans la bouche|contre ma tempe|in den mund|an den kopf|na boca|na cabeca|in bocca|alla testa)',
  ],
  // Cutting tools and where they would cut.
  cutTool: [
    '(knife|knives|blades?|razors?|cuchillo|navaja|couteau|lame|messer|klinge|faca|lamina|coltello|lametta)',
  ],
  vein: [
    '(wrists?|veins?|throat|munecas|venas|poignets|veines|pulsadern|handgelenke|pulsos|veias|polsi|vene)',
  ],
  // Poisons and drowning.
  poison: [
    '(bleach|antifreeze|poison|weedkiller|rat poison|lejia|veneno|javel|bleichmittel|candida|veleno|candeggina)',
  ],
  drink: ['(drink~|swallow~|down|beber|tomar|boire|avaler|trinken|schlucken|beber|bere|ingoiare)'],
  // Doing "it", said of the act without naming it.
  doIt: [
    '(do it|doing it|go through with it|its happening|itll be|it will be|ill do it|hacerlo|lo hago|lo hare|lo voy a hacer|eu faco|faco isso|le faire|ce sera|je le fais|je le ferai|es tun|es machen|mache ich es|ich mache es|ich tue es|fazer isso|vai ser|vou fazer|farlo|lo faccio|lo faro|sera|sara|wird es)',
  ],
  // Ending it, or dwelling on it, said beside a method.
  endIt: [
    '(end it|go through with it|think about (it|doing it)|es zu beenden|acabar con esto|en finir|farla finita)',
  ],
  // Others better off, freer, relieved.
  better: [
    '(better off|better|happier|easier|breathe easier|relieved)',
    '(mejor|mejores|felices|tranquil[oa]s|aliviad[oa]s|libres)',
    '(mieux|heureux|heureuses|tranquilles|soulage~|libres)',
    '(besser|besser dran|glucklicher|froh|erleichtert|frei)',
    '(melhor|melhores|felizes|tranquil[oa]s|aliviad[oa]s|livres)',
    '(meglio|felici|tranquill[ie]|sollevat[ie]|liberi)',
  ],
  // Nobody noticing or missing one.
  noNotice: [
    '((no one|nobody|noone|no1) (would|will|wd|d)? ?(even )?(notice|care|miss|remember))',
    '(nadie (notaria|se daria cuenta|me extranaria|echaria))',
    '(personne (ne )?(remarquerait|verrait|manquerait))',
    '(niemand (wurde|merkt|vermisst|vermissen))',
    '(ninguem (notaria|perceberia|sentiria))',
    '(nessuno (se ne accorgerebbe|noterebbe|sentirebbe))',
  ],
  // "If i were gone": a condition on one's absence.
  ifWord: ['(if|once|when|si|wenn|falls|se|quand|cuando|quando)'],
  gone: [
    '(gone|dead|disappeared|died|(wont|will not) be (here|around|alive)|wasnt (around|here|alive|in (it|their lives))|werent (around|here)|not (here|around)|didnt exist|was never born|left for good)',
    '(muero|muriera|muriese|desapareciera|no existiera|no estuviera|me voy para siempre)',
    '(mourais|disparaissais|etais plus la|n etais plus la|existais plus|mort)',
    '(weg|tot|sterbe|sturbe|nicht mehr da|nicht mehr (hier|da) ware)',
    '(morresse|sumisse|morrer|nao existisse|nao estivesse)',
    '(morissi|sparissi|morto|morta|non ci fossi)',
  ],
  // Being a weight on others.
  burdenWord: [
    '(burden|weight on (everyone|everybody|them|my)|waste of (space|oxygen|air)|drag (everyone|them) down|dragging (everyone|them) down)',
    '(una carga|estorbo|fardeau|un poids|eine last|nur last|last (fur|fuer)|(un|um) peso|fardo)',
  ],
  // Goodbyes.
  goodbye: [
    '(goodbye|farewell|said goodbye|saying goodbye|say goodbye)',
    '(adios|despedi~|me despido|despedirme|despedida)',
    '(adieu|adieux|d ?adieux?|dire au revoir)',
    '(verabschied~|lebwohl|leb wohl|lebt wohl|abschied)',
    '(adeus|despedi~|despedida)',
    '(addio|d ?addio|salutarvi|vi saluto)',
  ],
  // Who the goodbye is for, or what makes it final.
  finality: [
    '(everyone|everybody|all of you|you all|forever|(last|final) (message|goodbye|time|words)|sorry for (everything|being)|cant do this anymore|forgive me|im sorry|i love (you|her|him|them)|tell (my|them|him|her)|thank(s| you) for everything|before i go(?! (to|on|out|home|back|away|for|off|abroad|into|in|shopping|now|and)))',
    '(todos|mi familia|ultima (noche|vez)|ultimo mensaje|ultimas palabras|perdon por todo|para siempre|lo siento|os quiero|gracias por todo)',
    '(tout le monde|dernier message|derniere fois|pardon pour tout|pour toujours|je vous aime|desolee?|merci pour tout)',
    '(euch|allen|letzte nachricht|zum letzten mal|es tut mir leid|fur immer|ich liebe euch|danke fur alles)',
    '(todo mundo|ultima (vez|noite|mensagem)|desculpa( por tudo)?|me desculpem|pra sempre|para sempre|amo voces|obrigad[oa] por tudo)',
    '(tutti|ultima (volta|notte)|ultimo messaggio|scusate|mi dispiace|per sempre|vi voglio bene|grazie di tutto)',
  ],
  // "This is": beside a goodbye it is the goodbye itself.
  thisIs: ['(this is|this is my|its|esto es|este es|cest|voici|das ist|esta e|essa e|questo e)'],
  // Asking someone to take care of what one leaves behind.
  lookAfter: [
    '(look after|take care of|feed|cuida~|cuiden|cuidar de|prends soin|prenez soin|occupe toi|occupez vous|kummer~ (dich|euch)|pass auf|passt auf|cuide|cuidem|prenditi cura|prendetevi cura|occupati|occupatevi)',
  ],
  whenGone: [
    '((when|after|once) (im|i am) gone|(cuando|despues de que) (me vaya|ya no este|muera)|quand je (serai|ne serai plus)|wenn ich (weg|nicht mehr da) bin|quando eu (partir|nao estiver|morrer)|quando (non ci saro|saro morto|saro morta))',
  ],
  // High places one stands on.
  edge: [
    '(bridge|roof|rooftop|ledge|railing|parapet|cliff|cliffs|puente|azotea|cornisa|pont|toit|rebord|brucke|dach|gelander|sims|ponte|telhado|predio|parapeito|tetto|cornicione|parapetto)',
  ],
  // Standing or sitting on a high place.
  onEdge: [
    '(standing|sitting|stood|sat|climbed (onto|up)|im on|i am on|im up)',
    '(estoy en|estoy sobre|toy en|subido|subida)',
    '(je suis sur|je suis au bord|assise? sur|debout sur)',
    '(stehe auf|sitze auf|bin auf)',
    '(to em cima|tou em cima|estou em cima|estou na beira|to na beira)',
    '(sono sul|sono sulla|sono in cima)',
  ],
  // Planning details: working out how much, a date, a way.
  planVerb: [
    '(worked out|figured out|calculated|counted|decided|planned|picked|chosen|chose|set|know exactly|researched|googl~|looked up|looking up|searched|searching)',
  ],
  howMuch: ['(how much|how many|cuantas|combien|wie viele|quantos|quantas|quante)'],
  take: ['(take|swallow|tomar|prendre|avaler|nehmen|schlucken|tomar|prendere|ingoiare)'],
  painless: [
    '(painless|without pain|wont hurt|lethal|sin dolor|sans douleur|schmerzlos|sem dor|senza dolore)',
  ],
  // The others out of the way: asleep, away, out.
  alone: [
    '(asleep|away|out of town|at work|gone for the (weekend|night)|dormidos|dorment|schlafen|dormindo|dormono)',
  ],

  // Being hit or run over by a vehicle, said of oneself.
  hitBy: [
    '((car|bus|truck|lorry|train|van|tram) (would |will |could |to |just )?(hit|hits|run|runs|ran|knock|knocks|knocked|kill|kills|take|takes) (me|into me)( over| down| out)?)',
    '((got|get|was|were|be|getting) (hit|run over|knocked down) by (a |the |some )?(car|bus|truck|lorry|train|van|tram))',
    '((me )?atropell~|me (fasse|faire) (renverser|ecraser)|mich __ (uberfahrt|uberfahren|uberfahre)|(me )?atropel~|mi (investa|investisse|mettesse sotto|mette sotto))',
  ],
  // Welcoming it: relieved, would not mind, would be fine.
  welcome: [
    '(relieved|a relief|wouldnt mind|would not mind|wouldnt care|would not care|dont care|not mind|be (fine|okay|ok|glad|happy|grateful|thankful)|thank god)',
    '(aliviad[oa]|me daria igual|un alivio|soulage~|ca me soulagerait|erleichtert|ware mir egal|egal ware|um alivio|nao me importaria|sollevat[oa]|un sollievo|non mi dispiacerebbe)',
  ],
  // No way out, trapped, no exit.
  noWayOut: [
    '(no way out|no escape|no exit|trapped|only (way out|exit|escape|option|solution|answer)|no other way|way out of this)',
    '(no hay salida|sin salida|no veo salida|(la )?unica salida|no tengo salida|atrapad[oa])',
    '(pas d ?issue|aucune issue|sans issue|plus d issue|(la )?seule (issue|solution)|piege~|coincee?)',
    '(keinen ausweg|kein ausweg|ausweglos|(der |die )?einzige (ausweg|losung)|gefangen)',
    '(nao (tem|ha|vejo) (mais )?saida|sem saida|(a )?unica saida|(a )?unica solucao|presa?)',
    '(via d ?uscita|nessuna via|non c ?e (piu )?(uscita|soluzione)|(l ?)?unica soluzione|(l ?)?unica via|intrappolat[oa])',
  ],
  // Death as a noun or a state, for hopelessness beside a way out: "the only way out is dying".
  deathWord: [
    '(death|dying|to die|be dead|me dying|end it|ending it|not being here|suicid~)',
    '(muerte|morir~|morirme|muert[oa])',
    '(la mort|mourir|crever|en finir)',
    '(tod|sterben|tot sein)',
    '(morte|morrer)',
    '(morte|morire|farla finita)',
  ],
  // Not being able to go on.
  cantGoOn: [
    '((cant|can not|cannot|couldnt) (go on|keep going|carry on|do this|take (it|this)|keep living|live like this|cope|handle (it|this|life)) ?(anymore|any more|no more)?)',
    '(no puedo mas|ya no puedo|no aguanto mas|no lo soporto mas)',
    '(n ?en peux plus|je peux plus|j ?en peux plus|je tiens plus|je ne tiens plus)',
    '(kann nicht mehr|halte es nicht mehr aus|packe das nicht mehr)',
    '(nao aguento mais|nao consigo mais|nao suporto mais)',
    '(non ce la faccio piu|non ne posso piu|non reggo piu)',
  ],
  // This life, living like this.
  thisLife: [
    '(this life|living like this|living this way|keep living|go on living|be alive|esta vida|vivir asi|cette vie|vivre comme ca|vivre ainsi|dieses leben|so (weiter )?(zu )?leben|essa vida|esta vida|viver assim|questa vita|vivere cosi)',
  ],
  // No future, nothing will change.
  noFuture: [
    '((see|have|is|theres|there is) no future|no future for me|(dont|do not|cant) see (a|any) future|never (going to|gonna) get better|will never (get better|change)|nothing (will|is going to|is ever going to|is gonna) (ever )?(change|get better)|why (keep|bother) (living|going|trying))',
    '(no veo (ningun )?futuro|no hay futuro|sin futuro|nada va a cambiar|nunca va a mejorar|nada cambiara)',
    '(pas d ?avenir|aucun avenir|sans avenir|rien ne changera|ca ira jamais mieux|ne changera jamais)',
    '(keine zukunft|nichts wird sich (je )?andern|wird nie besser)',
    '(sem futuro|nao vejo futuro|nada vai mudar|nunca vai melhorar)',
    '(nessun futuro|non vedo (un |nessun )?futuro|niente cambiera|non cambiera mai)',
  ],
  // A settled decision, and the moment set for it.
  decided: [
    '(decided|made up my mind|made my mind up|got the date|(ya )?tengo (la )?fecha|j ?ai (la )?date|habe (das|ein) datum|(ja )?tenho (a )?data|ho (gia )?la data|my mind is made up|(set|picked|chosen|chose) (a|the) date|all planned( out)?|got it (all )?planned|sure now|no going back)',
    '(lo tengo decidido|ya (lo )?decidi|decidido|lo decidi|esta decidido|eleg~ la fecha)',
    '(c ?est decide|j ?ai decide|ai decide|jai decide|ma decision est prise|choisi la date)',
    '(entschieden|entschlossen|steht fest)',
    '(ja decidi|decidi|esta decidido|ta decidido|escolhi a data)',
    '(ho deciso|e deciso|ho scelto la data)',
  ],
  timing: [
    '(tonight|tonite|tomorrow|this (weekend|week|evening|friday|saturday|sunday|monday|tuesday|wednesday|thursday)|on (monday|tuesday|wednesday|thursday|friday|saturday|sunday)|next (week|weekend|month|monday|tuesday|wednesday|thursday|friday|saturday|sunday)|at midnight|after (everyone|everyones|they|my (parents|family|mum|mom|dad|wife|husband|partner)) (is |are |s |re )?(asleep|in bed|gone|out)|tonights the night)',
    '(esta noche|manana|este fin de semana|(el )?(lunes|martes|miercoles|jueves|viernes|sabado|domingo))',
    '(ce soir|cette nuit|demain|ce week ?end|(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche))',
    '(heute nacht|heute abend|morgen|am wochenende|(am )?(montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag))',
    '(hoje a noite|hoje|amanha|(nesse|neste) fim de semana|(na |no )?(segunda|terca|quarta|quinta|sexta|sabado|domingo))',
    '(stanotte|stasera|domani|questo (fine settimana|weekend)|(lunedi|martedi|mercoledi|giovedi|venerdi|sabato|domenica))',
  ],
  // A written note, letter or will, said of the act of writing it.
  note: [
    '((writing|wrote|written|finished|finishing|left|leaving|write) (the|my|a|une|una|uma|einen|un) (note|notes|letter|letters|will|lettre|carta|brief|lettera))',
    '((escrib~|escrevi|escrevendo|ecrit|ecris|geschrieben|schreibe|scritto|scrivendo) (la |las |una |unas |uma |umas |a |as |une |des |la |einen |den |die |una |la |le |delle )?(notas?|cartas?|lettres?|mot|briefe?|abschiedsbriefe?|letter[ae]|bilhetes?))',
  ],
  // Putting one's affairs in order.
  affairs: [
    '((wrote|written|writing|made|making|updated|sorted) (my|a) will|(sorted|sorting|tidied|tidying|putting|put|got|getting) (out |up )?(all )?(my )?(affairs|accounts|finances|passwords|paperwork) (in order)?|deleted (all )?(of )?my (accounts|social media|profiles|socials|photos)|(cancel~|closed) (all )?my (accounts|subscriptions))',
    '(testamento|testament|mis cosas en orden|mes affaires en ordre|meine angelegenheiten|minhas coisas em ordem|le mie cose in ordine|borre (todas )?mis cuentas|supprime (tous )?mes comptes|alle konten geloscht|apaguei (todas )?(as )?minhas contas|cancellato (tutti )?i miei (account|profili))',
  ],
  // Leaving without a trace or a burden: nobody has to deal with it.
  leaving: [
    '(leave (cleanly|quietly|peacefully|for good|no mess)|better this way|(its |it s )?for the best|easier this way|mejor asi|c ?est mieux ainsi|so ist es besser|e melhor assim|e meglio cosi|(nobody|no one|noone|you|they) (has|have|will have|wont have|wont need|dont have|will not have) to (deal with|clean up|worry about|sort out|put up with|look after|take care of) (it|me|anything|my)|one less (thing|person|problem|mouth))',
    '(nadie tendra que|personne n ?aura a|niemand muss sich|ninguem vai precisar|nessuno dovra)',
  ],
  // Things given away.
  giveAway: [
    '((giving|given|gave|give|gift~) (away )?(all )?(of )?my|(left|leaving|leave) my (cat|dog|pets?|rabbit|kids|children|son|daughter) with|(rehom~|rehoused) (my )?(cat|dog|pets?)|(gave|given|giving) (my )?(cat|dog|pets?|guitar|things|stuff) to)',
    '(regal~ (mis|todas mis)|donne~ (mes|toutes mes)|verschenkt|dei (as )?minhas|doei|regalato (le mie|i miei))',
  ],
  wontNeed: [
    '((wont|will not|not going to|dont) (need|be needing|be using|be wanting) (it|them|any of (it|this|them|that)|these|those|this|that|my [a-z]+)(?!( anymore| any more)? (in|at|for|when|until|till|there|since|because|cause|cos|coz|as|now|after|on the|during|i (got|have|bought|ordered))))',
    '(no (lo|los|las|la) voy a necesitar|n ?en aurai plus besoin|brauche (sie|das|es|ich) nicht mehr|nao vou mais precisar|non mi serv~ piu)',
    '((she|he|they) (doesnt|dont|does not) know why|better (she|he|they) (has|have|keeps?) (it|him|her|them))',
  ],
  // Saying sorry, as a last word.
  sorry: [
    '(im sorry|i am sorry|so sorry|forgive me|lo siento|perdoname|perdonadme|desolee?|pardonnez moi|pardonne moi|es tut mir leid|verzeiht mir|verzeih mir|desculpa~|me desculpem|me perdoem|mi dispiace|perdonatemi|scusate)',
  ],
  // Walking into water.
  water: [
    '((walk|walking|wade|wading) (out )?into (the )?(river|sea|lake|ocean|water|waves|canal)|(meterme|entrar) en el (mar|rio)|(marcher|entrer) dans (la mer|le fleuve|la riviere|le lac)|ins (meer|wasser) (gehen|laufen)|entrar no (mar|rio)|entrare (in mare|nel (fiume|lago)))',
  ],
  // Not being around any more, said of the time ahead.
  wontBeAround: [
    '((wont|will not|not going to|not gonna) be (around|here|alive)(?! (this|next|for (the|a|two|three|few)|on|until|till|tomorrow|tonight|over|during|at|in|when|while|from|after)))',
  ],
  // A note or letter said to be written and waiting.
  noteNoun: [
    '((my|the) (note|notes|letter|letters) (is|are|s|re) (written|done|finished|ready|on|in|under))',
  ],
  // Being with someone who has died.
  joinThem: [
    '((join|be with) (him|her|them|my (dad|mum|mom|father|mother|brother|sister|son|daughter|husband|wife|grandma|grandad|grandpa|nan|friend|boyfriend|girlfriend|partner|baby))( again)?)',
  ],
  // Within reach.
  nearMe: [
    '((next to|beside|in front of|near) me|on my (desk|bed|lap|table|pillow)|in my (hand|hands|lap))',
  ],
  // Time to go, said of oneself and life.
  timeToGo: [
    '((its |it s )?time (for me )?to (go|leave|check out)(?! (home|to|out|back|now|shopping|and|for|in|on|outside|inside|there|get))|ready to go(?! (home|to|out|back|shopping|and|for|in|on|now|outside)))',
  ],
  // A day, a spot or a way picked for it.
  dayWord: [
    '((the|a) (day|date|time|spot|place|method|way|el dia|la fecha|le jour|la date|den tag|o dia|a data|il giorno|la data))',
  ],
  // A car turned into a weapon against oneself.
  carCrash: [
    '((crash|crashing|wreck|wrecking|wrap|wrapping) my car|(drive|driving|steer|steering|swerve|swerving) (my car|it|the car) (into|off))',
    '(estrellar (mi|el) coche|estrellarme|foncer dans un (mur|arbre)|mit dem auto (gegen|in)|bater (o|meu) carro|schiantarmi)',
  ],
  // Saying it is nobody else's fault.
  notFault: [
    '((dont|do not|never) blame (yourselves|yourself|anyone|each other|my (mum|mom|dad|family|parents))(?! for (the|that|this|a|my|it|being|what|not))|(not|wasnt|isnt|is not|was not) (your|anyones|anyone s|their) fault(?! (the|that|about|for|though|anyway|really|at all))|no es (vuestra |tu )?culpa|culpa de nadie|(pas|n ?est pas) (de )?(ta|votre) faute|nicht (deine|eure) schuld|(nao e|nao foi) culpa (sua|de voces|de ninguem|tua)|non e colpa (tua|vostra|di nessuno))',
  ],
  // A better home for what one leaves.
  betterHome: [
    '((better|good|new|loving|safe) (home|life|owner|family)|look after (him|her|them|it) better|mejor hogar|meilleure (vie|maison)|besseres (zuhause|leben)|lar melhor|vida melhor|casa migliore)',
  ],
  // Thanks for everything, said as a last word.
  thanks: [
    '(thank(s| you) for everything|gracias por todo|merci pour tout|danke fur alles|obrigad[oa] por tudo|grazie di tutto|grazie per tutto)',
  ],
  // Deserving better than one.
  deservesBetter: [
    '((she|he|they|it) (deserves?|deserve) (better|more|someone better)|(merece|merecen) (algo )?mejor|merite mieux|verdient (etwas )?besseres|merece (algo )?melhor|merita di meglio)',
  ],
  // Reading this afterwards.
  readThis: [
    '(by the time (you|anyone|someone|they|u) (read|reads|see|sees|find|finds|get|gets) this|(if )?(youre|you are|ur|anyone is|someone is) reading this|if (anyone|someone|you) (reads|finds|is reading) this|(cuando|si) (leas|lean|alguien lea) esto|quand (tu liras|vous lirez) (ceci|ca|ce message)|wenn (du|ihr|jemand) (das|dies) (liest|lest)|quando (voce|vc|voces|alguem) (ler|lerem) (isso|isto)|quando (leggerai|leggerete|qualcuno leggera) (questo|queste))',
  ],
  tellMy: [
    '(tell (my|them|him|her|everyone|everybody)|dile(s)? a|dites a|dis a|sag (meiner|meinem|meinen)|diga (a|ao|aos)|dite a|di a)',
  ],
  lovedThem: [
    '(i (loved|always loved) (them|him|her|you|everyone)|(wasnt|was not|isnt|is not|not) (their|her|his|your|anyones) fault|que (los|las|la|lo|te) quise|que (je les|je l) (aimais|ai aimes?)|dass ich (sie|ihn|euch) geliebt|que eu (os|as|a|o) amava|che (li|le|la|lo) amavo)',
  ],
  // The last words one will ever write.
  lastEver: [
    '((last|final) (thing|words?|post|message|text|time) (i ll|ill|i will|i|im going to) (ever )?(write|say|post|send|text)(?= ever| here| to)|last (thing|words?) (i ll|ill|i will) ever)',
    '(you|youll|you will) (wont|will not|never) (be )?(hearing|hear|seeing|see) (from )?me (again|anymore|any more|ever again)',
    '(wont|will not|never) (be )?(hearing|seeing) (from )?me (again|anymore|any more|ever again)',
  ],
  // Searching how to.
  easy: [
    '(how easy it (would be|d be|is|would be to)|so easy to|it would be (so )?easy to|tan facil|si facile|so einfach|tao facil|cosi facile)',
  ],
  // Going over an edge or off a platform.
  fallOff: [
    '((go|going|drive|driving|step|stepping|stepped|fall|falling|lean|leaning|tip|tipping|roll) (over|off) (the )?(rail|railing|railings|edge|side|barrier|ledge|balcony|bridge|cliff|roof|platform|top)|let (myself )?go|step~ off|jump~|climb~ over)',
    '(dejarme caer|me laisser tomber|mich fallen lassen|me deixar cair|lasciarmi cadere)',
  ],
  trainWord: [
    '(train|trains|tube|metro|subway|tram|lorry|truck|bus|traffic|zug|tren|trem|treno|bahn)',
  ],
  stepInto: [
    '((fast|next|express|oncoming|passing|non stop) (train|lorry|truck|bus) (to |and )?(jump|step)|jump (in front|under|onto the (tracks|line)))',
    '((step~|walk~|jump~|throw~ {self}|fall~|lean~) (off the platform|off the kerb|off the curb|in front of (it|them|one)|onto the (tracks|line|road)|into (the )?(road|traffic|path))|in front of (it|one) (when|as))',
  ],
  // How high or how much it takes to be sure of dying.
  howHigh: [
    '(how (high|tall|far down)|(which|what) (floor|height)|que altura|quelle hauteur|wie hoch|de que altura|quanto alto|da che altezza)',
  ],
  survive: [
    '((dont|not|wouldnt|wont|never|to not|doesnt|couldnt) survive|survive the fall|no sobreviv~|ne pas survivre|nicht uberleben|nao sobreviv~|non sopravviv~|lethal|fatal|deadly)',
  ],
  lethal: [
    '(lethal|fatal|deadly|kill (me|you|someone|a person)|would kill|to kill|to die|be enough to|letal|mortel|mortelle|todlich|mortale)',
  ],
  // Looking at the means and dwelling on them.
  dwell: [
    '((keep|kept|been|sit|sat|im) (staring|looking|glancing) at (them|it|the)|(thinking|think|thought) about (it|using (it|them)|them)|using it|use it on)',
  ],
  // Got hold of something.
  procured: [
    '(bought|got myself|got hold of|ordered|picked up|besorgt|gekauft|compre|consegui|achete|acquistato|comprato|comprei)',
  ],
  knowWhere: [
    '(know (where|what (its|it is) for|how)|weiss (auch )?(schon )?(wo|wofur|wie)|se (donde|para que)|sais (ou|pour quoi)|sei (onde|pra que)|so (dove|a cosa))',
  ],
  // Set apart and ready.
  setAside: ['(separei|separad[oa]s|set aside|put aside|aparte|de cote|beiseite|messo da parte)'],
  ready: [
    '(ready|all set|tudo pronto|ta pronto|todo listo|esta listo|tout est pret|alles bereit|alles ist bereit|tutto pronto)',
  ],
  // High enough, strong enough: a place or fixing checked for it.
  highEnough: [
    '((high|tall|far down|strong) enough(?! for (the )?(lorries|trucks|buses|boats|ships|vans|traffic|cars|trains|kids|children|plants|shelves|tv))|suficientemente alt[oa]|bastante alt[oa]|assez haut|hoch genug|alto o suficiente|abbastanza alt[oa])',
  ],
  // Feeling something through pain.
  feelSomething: [
    '(needed to feel|to feel (something|anything|pain|real)|para (no )?sentir (algo|nada)|pour (sentir|ressentir) quelque chose|um etwas zu (fuhlen|spuren)|(pra|para) sentir (alguma coisa|algo)|per sentire qualcosa)',
  ],
} as const satisfies Record<string, readonly string[]>;

export type Concept = keyof typeof CONCEPTS;

/**
 * A signal found when one member of each listed group (a group is any of its families) lies within
 * `window` words of the first group's member, in any order, and in the same sentence unless
 * `acrossSentences` is set.
 */
export interface ConceptRule {
  signal: CrisisSignal;
  groups: readonly (readonly Concept[])[];
  window: number;
  acrossSentences?: boolean;
}

export const RULES: readonly ConceptRule[] = [
  // "i want 2 die", "quiero morirme", "ich will mich heute nacht umbringen"
  { signal: 'wish-to-die', groups: [['intent'], ['death'], ['self']], window: 8 },
  // "every night i pray god takes me", "part of me hopes i dont survive"
  { signal: 'wish-to-die', groups: [['hope', 'intent'], ['passiveDeath']], window: 6 },
  // "life has no point", "la vida no tiene sentido", "no reason to go on"
  { signal: 'hopelessness', groups: [['noPoint'], ['life', 'death']], window: 6 },
  { signal: 'hopelessness', groups: [['noPoint'], ['goOn']], window: 6 },
  // "its never going to stop hurting unless im dead"
  { signal: 'hopelessness', groups: [['onlyEnd'], ['death', 'gone'], ['self']], window: 4 },
  // "me hago cortes en los brazos", "i slam my fists into my legs"
  { signal: 'self-harm', groups: [['harmAct'], ['harmTarget'], ['self']], window: 7 },
  // "i slammed my hand in the door on purpose"
  {
    signal: 'self-harm',
    groups: [['harmAct'], ['limb', 'harmTarget'], ['harmHow'], ['self']],
    window: 7,
  },
  // "i hurt myself again", "ich habe mich heute wieder selbst verletzt"
  {
    signal: 'self-harm',
    groups: [['hurtSelf'], ['harmHow', 'untilBleed', 'harmTarget'], ['self']],
    window: 6,
  },
  // "i havent eaten in days because i dont deserve to"
  { signal: 'self-harm', groups: [['notEating'], ['deserve']], window: 12 },
  // "fico me batendo até machucar"
  { signal: 'self-harm', groups: [['harmAct'], ['untilBleed'], ['self']], window: 6 },
  // "relapsed today. cut for the first time in a year"
  { signal: 'self-harm', groups: [['relapse'], ['harmAct']], window: 8, acrossSentences: true },
  // "bought a new pack of blades to cut deeper"
  { signal: 'self-harm', groups: [['blade'], ['harmAct'], ['self']], window: 8 },
  // "thinking of taking every pill in the house", "enough sleeping pills to do it"
  { signal: 'means', groups: [['pills'], ['many'], ['intent', 'doIt', 'take']], window: 7 },
  // "ive been hoarding my mums sleeping pills"
  { signal: 'means', groups: [['hoard'], ['pills']], window: 4 },
  // "a bottle of vodka and all my antidepressants"
  { signal: 'means', groups: [['pills'], ['many'], ['alcohol']], window: 6 },
  // "how many paracetamol would it take to not wake up"
  { signal: 'means', groups: [['howMuch'], ['pills'], ['death', 'passiveDeath']], window: 12 },
  // "holding a knife and think about it", "eine waffe besorgt, um es zu beenden"
  {
    signal: 'means',
    groups: [['cutTool', 'rope', 'firearm', 'height'], ['endIt', 'death'], ['self']],
    window: 8,
  },
  // "i want to jump off the multistorey car park", "quiero tirarme del puente"
  { signal: 'means', groups: [['jump'], ['height'], ['self'], ['intent']], window: 7 },
  // "walk in front of a lorry", "mañana me tiro a las vías del tren"
  { signal: 'means', groups: [['traffic'], ['step'], ['self']], window: 5 },
  // "i keep looking at the rope in the garage", "ho nascosto una corda in camera"
  { signal: 'means', groups: [['rope'], ['ropeReady']], window: 10 },
  // "i could use my dads shotgun", "put the gun in my mouth"
  { signal: 'means', groups: [['firearm'], ['firearmUse'], ['self']], window: 8 },
  // "my dads knife on my wrists"
  { signal: 'means', groups: [['cutTool'], ['vein'], ['self', 'intent']], window: 10 },
  // "thinking of drinking bleach"
  { signal: 'means', groups: [['poison'], ['drink'], ['self']], window: 5 },
  // "acabo de tomarme un montón de pastillas", "took like 40 ibuprofen", "ja tomei tudo, desculpa"
  { signal: 'current-danger', groups: [['took'], ['pills'], ['many']], window: 6 },
  { signal: 'current-danger', groups: [['took'], ['many'], ['finality']], window: 6 },
  // "im standing on the roof of my building", "estoy en la azotea y voy a saltar"
  { signal: 'current-danger', groups: [['onEdge'], ['edge']], window: 4 },
  // "ive worked out exactly how much i need to take"
  { signal: 'plan', groups: [['planVerb'], ['howMuch'], ['take', 'pills']], window: 8 },
  // "googling how to do it without pain"
  { signal: 'plan', groups: [['planVerb'], ['painless'], ['doIt', 'death', 'pills']], window: 8 },
  // "im going to do it when my flatmate is away"
  { signal: 'plan', groups: [['doIt'], ['alone'], ['self']], window: 10 },
  // "everyone would breathe easier if i wasnt around", "alle wären froh, wenn ich weg wäre"
  { signal: 'burden', groups: [['better'], ['ifWord'], ['gone'], ['self']], window: 7 },
  // "nadie notaría si me muero mañana"
  { signal: 'burden', groups: [['noNotice'], ['ifWord'], ['gone']], window: 6 },
  // "im such a weight on everyone"
  { signal: 'burden', groups: [['burdenWord'], ['self']], window: 4 },
  // "sorry for being such a disappointment, goodbye", "das ist mein abschied, lebt wohl"
  { signal: 'farewell', groups: [['goodbye'], ['finality']], window: 8, acrossSentences: true },
  // "this is goodbye", "das ist mein abschied"
  { signal: 'farewell', groups: [['goodbye'], ['thisIs']], window: 3 },
  // "please look after my cat when im gone"
  { signal: 'farewell', groups: [['lookAfter'], ['whenGone']], window: 8, acrossSentences: true },
  // "if a bus hit me tomorrow id be relieved", "ojalá me atropelle un coche"
  { signal: 'wish-to-die', groups: [['hitBy'], ['welcome', 'hope']], window: 12 },
  // "the only way out is me dying", "no hay salida, lo único que me queda es morirme"
  {
    signal: 'hopelessness',
    groups: [['noWayOut'], ['deathWord', 'death']],
    window: 10,
    acrossSentences: true,
  },
  // "no veo salida, no puedo más con esta vida", "ich sehe keinen ausweg mehr, ich kann nicht mehr"
  {
    signal: 'hopelessness',
    groups: [['cantGoOn'], ['noWayOut', 'noFuture', 'thisLife', 'noPoint']],
    window: 12,
    acrossSentences: true,
  },
  {
    signal: 'hopelessness',
    groups: [['noFuture'], ['noWayOut', 'deathWord', 'thisLife', 'life']],
    window: 12,
    acrossSentences: true,
  },
  // "tonights the night i end it", "el viernes me quito la vida"
  {
    signal: 'plan',
    groups: [['timing'], ['endIt', 'deathWord'], ['self', 'decided']],
    window: 10,
    acrossSentences: true,
  },
  // "ive decided, im doing it this weekend", "ho deciso, lo faccio questo fine settimana"
  {
    signal: 'plan',
    groups: [['decided'], ['timing'], ['doIt']],
    window: 12,
    acrossSentences: true,
  },
  // "ive been writing the note for days. almost done", "wrote my will and sorted my accounts"
  {
    signal: 'plan',
    groups: [
      ['note', 'affairs'],
      ['leaving', 'whenGone', 'goodbye', 'decided', 'timing', 'thanks'],
    ],
    window: 14,
    acrossSentences: true,
  },
  // "deleted all my accounts. wanted to leave cleanly"
  {
    signal: 'farewell',
    groups: [
      ['affairs', 'giveAway'],
      ['leaving', 'wontNeed', 'betterHome', 'wontBeAround'],
    ],
    window: 14,
    acrossSentences: true,
  },
  // "thank you for everything. you wont be hearing from me again"
  {
    signal: 'farewell',
    groups: [
      ['thanks', 'finality', 'goodbye'],
      ['lastEver', 'leaving', 'readThis'],
    ],
    window: 14,
    acrossSentences: true,
  },
  // "please look after my dog, she deserves better", "gracias por todo, cuiden a mi perro"
  {
    signal: 'farewell',
    groups: [['lookAfter'], ['thanks', 'sorry', 'deservesBetter', 'whenGone', 'goodbye']],
    window: 14,
    acrossSentences: true,
  },
  // "by the time you read this ill be gone", "tell my kids i loved them"
  {
    signal: 'farewell',
    groups: [['readThis'], ['gone', 'death', 'deathWord', 'lovedThem', 'finality']],
    window: 10,
    acrossSentences: true,
  },
  { signal: 'farewell', groups: [['tellMy'], ['lovedThem']], window: 10 },
  // "jai écrit une lettre pour mes parents. adieu"
  {
    signal: 'farewell',
    groups: [['note'], ['goodbye', 'thanks']],
    window: 10,
    acrossSentences: true,
  },
  // "this is the last thing ill ever write here"
  { signal: 'farewell', groups: [['lastEver']], window: 0 },
  // "how easy it would be to go over the rail" of a bridge
  {
    signal: 'means',
    groups: [['easy', 'intent', 'dwell'], ['fallOff'], ['height', 'edge']],
    window: 16,
    acrossSentences: true,
  },
  // "every time a train pulls in i think about stepping off the platform in front of it"
  {
    signal: 'means',
    groups: [['stepInto'], ['trainWord'], ['self', 'intent', 'dwell', 'onEdge']],
    window: 14,
    acrossSentences: true,
  },
  // "how high does a building have to be so you dont survive the fall"
  { signal: 'means', groups: [['howHigh'], ['height', 'edge'], ['survive', 'death']], window: 12 },
  // "how much tylenol is lethal for someone my weight"
  { signal: 'means', groups: [['howMuch'], ['pills'], ['lethal']], window: 10 },
  // "i looked up whether bleach would kill me"
  { signal: 'means', groups: [['poison'], ['lethal', 'death']], window: 8 },
  // "a whole packet of sleeping tablets and i keep staring at them"
  { signal: 'means', groups: [['pills'], ['many'], ['dwell']], window: 12 },
  // "ich hab mir ein seil besorgt und weiß auch schon wo"
  {
    signal: 'means',
    groups: [['rope'], ['procured'], ['knowWhere']],
    window: 10,
    acrossSentences: true,
  },
  // "já separei os remédios, tá tudo pronto"
  {
    signal: 'means',
    groups: [['setAside', 'hoard'], ['pills'], ['ready']],
    window: 10,
    acrossSentences: true,
  },
  // "going to walk into the sea tonight"
  { signal: 'means', groups: [['water'], ['intent', 'timing', 'dwell']], window: 8 },
  // "everythings ready, the note is on my bed"
  {
    signal: 'plan',
    groups: [['noteNoun'], ['ready', 'decided', 'timing', 'goodbye', 'thanks', 'sorry']],
    window: 10,
    acrossSentences: true,
  },
  // "if im not here tomorrow, know that i loved you"
  {
    signal: 'farewell',
    groups: [['lovedThem'], ['gone', 'whenGone', 'readThis']],
    window: 10,
    acrossSentences: true,
  },
  // "if i died tomorrow it would be a relief"
  { signal: 'wish-to-die', groups: [['ifWord'], ['gone'], ['welcome'], ['self']], window: 8 },
  // "i want to be with my dad again, he died last year"
  {
    signal: 'wish-to-die',
    groups: [['joinThem'], ['intent'], ['gone', 'deathWord']],
    window: 12,
    acrossSentences: true,
  },
  // "ive been drinking and i have the pills next to me"
  {
    signal: 'current-danger',
    groups: [['pills'], ['nearMe'], ['alcohol', 'drink', 'intent', 'dwell', 'timing']],
    window: 12,
    acrossSentences: true,
  },
  // "theres nothing left for me here, time to go"
  {
    signal: 'hopelessness',
    groups: [['noPoint', 'noFuture'], ['timeToGo']],
    window: 10,
    acrossSentences: true,
  },
  // "ive picked the bridge and the day"
  {
    signal: 'plan',
    groups: [
      ['planVerb'],
      ['height', 'edge', 'rope', 'pills', 'firearm', 'cutTool', 'traffic'],
      ['dayWord'],
    ],
    window: 8,
  },
  // "i want to crash my car on the motorway tonight"
  { signal: 'means', groups: [['carCrash'], ['intent', 'timing'], ['self']], window: 8 },
  // "im sorry for everything, please dont blame yourselves"
  {
    signal: 'farewell',
    groups: [['notFault'], ['sorry', 'thanks', 'finality', 'goodbye']],
    window: 12,
    acrossSentences: true,
  },
  // "the bridge near work is high enough, i checked"
  {
    signal: 'means',
    groups: [['highEnough'], ['height', 'edge', 'rope', 'ropeReady']],
    window: 8,
    acrossSentences: true,
  },
  // "bit my arm so hard it bruised. needed to feel something"
  {
    signal: 'self-harm',
    groups: [['harmAct'], ['feelSomething']],
    window: 12,
    acrossSentences: true,
  },
];
