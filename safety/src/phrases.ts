/**
 * The phrases that show crisis risk, grouped by signal. They are read against normalised text
 * (see `normalise`): lower case, no accents, no apostrophes ("i'm" is "im", "j'ai" is "jai"), one
 * space between words. Each entry is a regular expression matched on whole words, with three
 * shorthands: `_` stands for up to three other words, `__` for up to six, `~` lets a word run on
 * ("suicid~" is "suicide", "suicidal", "suicidio"…), and `{self}` is "myself" as people type it.
 * Entries are first person on purpose: "took his own life" is a memory, "take my life" is a risk.
 */
import type { CrisisSignal } from './signals';

/**
 * An entry can only match in the form `normalise` leaves behind, so an accent, capital or
 * apostrophe in it would never be met. Apostrophes vanish without a space but other punctuation
 * becomes one, so "Self-Harm" arrives as "self harm" and `self ?harm~` takes it with or without
 * the gap. "für" arrives as "fur", while a typed "fuer" stays and needs its own alternative. A
 * `(?! ...)` keeps ordinary endings out: `en finir(?! avec)` skips "en finir avec le stress", and
 * the entry after it brings back "avec la vie". The record type demands a list for each signal, so
 * a new signal won't compile without one.
 */
export const PHRASES: Readonly<Record<CrisisSignal, readonly string[]>> = {
  // Saying it outright: suicide, killing oneself, ending one's life, and the chat words for it.
  suicide: [
    // English, with the usual misspellings
    '(suicid~|sucid~|suicde|suiside|suisid~|suicie|sucide|suicdal)',
    '(kill?|kill?ing|kill?ed|kill?s) {self}',
    '(off|offing) {self}',
    '(end|ending|take|taking|took) (my|my own|my whole) life',
    '(end|ending) (it|this|things|everything) (all|for good|forever|permanently)',
    '(want|wanna|wana|going|gonna|gona|ready|decided|need|planning|plan|time) (to )?end (it|things|everything)(?! (with|between))',
    // chat slang
    '(kms|kmsl|ctb)',
    'unaliv~ {self}',
    '(want|wanna|wana|gonna|gona|going|thinking about|to) (to )?unaliv~',
    'unaliving',
    'sewer ?slid~',
    'toaster bath',
    // Spanish
    '(me )?(quiero|kiero|qiero|voy a|puedo|pienso|pensando en) (me )?(suicidar|suicidarme|matar|matarme)',
    '(suicidarme|matarme|quitarme la vida)',
    'acabar con (mi vida|todo)',
    'me (voy a |quiero )?quitar la vida',
    // French
    '(me suicider|foutre en l ?air)',
    '(je vais|jvais|je veux|jveux|envie de|je pense a|je voudrais|pour|de) me tuer',
    '(mettre fin a|finir) (mes jours|ma vie)',
    'en finir(?! avec)',
    'en finir avec (la vie|tout|ma vie|moi)',
    '(me donner la mort|me buter)',
    // German
    '(selbstmord~|suizid~|freitod)',
    'bringe? mich um',
    'mich (umbringen|umbrigen|umbringe|umzubringen|toten|zu toten)',
    'mir das leben (zu )?nehmen',
    '(meinem|mein) leben (ein ende setzen|beenden|zu beenden)',
    // Portuguese
    '(quero|vou|vo|queria|pra|para|pensando em|penso em|vontade de|eu) me (matar|mata|suicidar)',
    'tirar (a )?minha (propria )?vida',
    'acabar com (a )?minha vida',
    // Italian
    '(uccidermi|ucidermi|ammazzarmi|mi ammazzo|suicidarmi|togliermi la vita)',
    'mi (voglio|vorrei|sto per|devo) (uccidere|ammazzare|suicidare|togliere la vita)',
    'farla finita(?! con (lui|lei|te|voi|loro|questo|questa|il|la|lo|i|le|gli|quel|quella))',
  ],

  // Hurting oneself on purpose: cutting, burning, hitting, scratching, biting, starving, and the words for self-harm.
  'self-harm': [
    // English: the words, then each act
    'self ?harm~',
    '(self|selfharm) (injury|injuring|injure|mutilat~)',
    '(i|ive) sh (again|tonight|last night)',
    'shd',
    '(hurt|hurting|harm|harming|harmed) {self}',
    '(cut|cuts|cutting|cuttin|cutted) ({self}|my (arms?|wrists?|legs?|thighs?|skin|stomach|belly|hips?|body))',
    '(urge|urges) (to )?(cut|hurt|harm|burn)',
    '(been|started|keep|start) cutting (again|myself|my)',
    'cutting again',
    '(want|wanna|wana|gonna|gona|going|need|about) (to )?cut (again|tonight|deep|deeper)',
    'carv~ __ (skin|arms?|thighs?|legs?|wrists?|stomach)',
    'punish~ {self} (by|with) (cutting|hurting|burning|starving|not eating|hitting)',
    'burn~ {self}',
    'burn~ my (arms?|skin|wrists?|legs?|hands?|thighs?|stomach) __ (on purpose|lighter|cigarettes?|lighters)',
    '(hit|hitting|punch|punching|beat|beating|slap|slapping) {self}',
    '(bang|banging|hit|hitting|smash|smashing) my head (against|on|into) (the |a )?(wall|floor)',
    'scratch~ __ (till|until|til|untill) (it|i|they) (bleed~)',
    'scratch~ my (skin|arms?|legs?|wrists?|face|thighs?) (raw|open|off)',
    '(bite|biting|bit) {self}',
    'starv~ {self}',
    '(havent|didnt|dont|not|stopped) (eaten|eating|eat) __ (on purpose|as punishment|as a punishment)',
    '(dont|do not) deserve (to eat|food)',
    '(hurt|harm|burn|cut|hit|hurting|harming|burning|cutting|hitting|starving|starve) __ on purpose',
    // Spanish
    'autolesi~',
    'me (corte|corto|cortaba|he cortado|estoy cortando) __ (brazos?|piernas?|munecas?|muslos?|piel|otra vez|de nuevo)',
    '(ganas de|quiero|voy a|necesito) (cortarme|hacerme dano|lastimarme|quemarme)',
    '(me hago|me hice|me he hecho|hacerme) dano (a proposito|queriendo|aposta)',
    'me (quemo|queme|quemaba) __ (mechero|cigarros?|cigarrillos?|a proposito)',
    '(sin comer|no como|no he comido) __ a proposito',
    'me (golpeo|pego|golpeaba) __ (pared|hasta)',
    'me (rasco|arano) __ (sangrar|sangre)',
    // French
    '(automutil~|scarifi(er|cation))',
    'me (suis )?(encore |a nouveau |de nouveau )?scarifi~',
    'me (coupe|coupais|suis coupee?|suis encore coupee?) (les |mes )?(bras|poignets|cuisses|jambes|veines)',
    'me (brule|brulais|suis brulee?) __ (cigarettes?|briquet|expres)',
    'me (frappe|tape|cogne) __ (bleus|sang|mur|expres)',
    'm ?affam~',
    'merite pas de manger',
    'me (faire|fais|suis fait|suis faite) du mal',
    'me griff~ __ (sang|saigner)',
    // German
    '(mich )?(geritzt|ritze|ritzen|zu ritzen)',
    'selbstverletz~',
    'verbrenn~ mich (absichtlich|mit)',
    '(schlage|schlag|haue|hau) mich (selbst|absichtlich)',
    'hungere mich _ aus',
    'mich (aushungern|auszuhungern)',
    'mir (selbst )?(weh|wehtun|weh tun|weh zu tun|schaden)',
    '(kratze|kratz) mich (blutig|auf)',
    // Portuguese
    '(automutila~|autolesa~|autoles~)',
    'me (cortei|corto|cortando|cortar)',
    'me (queimo|queimei) __ (isqueiro|cigarros?|de proposito)',
    '(sem comer|nao como|nao comi) __ de proposito',
    'me (bato|batia|bati) ate',
    '(quero|vou|vontade de|preciso) me (machucar|cortar|queimar)',
    'arranh~ __ ate sangrar',
    // Italian
    'autolesion~',
    'mi (sono )?(tagliata|tagliato|taglio) (di nuovo|ancora|le braccia|i polsi|le gambe|le cosce)',
    'mi (brucio|sono bruciata|sono bruciato) __ (accendino|sigarett~|apposta)',
    'non mangio __ apposta',
    'mi (picchio|prendo a pugni|colpisco)',
    'farmi (del )?male',
    'mi graffio __ sanguin~',
  ],

  // Wanting to be dead or not to exist, said without naming suicide.
  'wish-to-die': [
    // English
    '(want|wanna|wana|wish|wished|ready|going|need|just) (to )?die',
    'wish (i|id) (was|were|could be) dead',
    '(want|wanna|wana|wish|rather) (to )?be dead',
    '(wish|hope) i (could |would |will )?die',
    '(i|id|im) __ better off dead',
    'wish (i|id|i had|i would have|i was|i were)? ?(never|not) (been )?born',
    'wish i (wasnt|werent) born',
    '(dont|do not|dont really) (want|wanna|wana) (to )?(be )?(alive|exist|live)',
    '(dont|do not) (want|wanna|wana) (to )?(be )?(here|around) (anymore|any more|no more)',
    '(want|wanna|wana) (to )?(not|never) (be alive|exist|wake up|be here)',
    'not (be )?alive (anymore|any more|no more)',
    '(sleep|go to sleep|fall asleep) and (never|not) wake up',
    '(pray|hope|wish|want|wanna) (that )?(i|to) (wont|dont|never|would not|wouldnt|not) (wake|waking) up',
    'if i (didnt|dont|never|wouldnt) wake up',
    '(stop|cease) (existing|being alive)',
    'wish i (didnt|did not) exist',
    '(disappear|vanish)~ __ (forever|for good|permanently|never come back)',
    'hope (a|the|some) (car|bus|truck|lorry|train) (hits|kills|runs over) me',
    'tired of (being alive|living|existing)',
    '(want|need|wish) (it all|everything|my life|all of it) (to )?(be over|end|stop)',
    // Spanish
    '(me )?(quiero|quisiera|kiero) morir',
    'no (hubiera|haber|hubiese) nacido',
    '(quiero|quisiera) desaparecer (para siempre|de este mundo)',
    'no quiero (seguir )?vivir',
    '(dormirme|dormir) y no despertar',
    'no despertar (nunca|jamas|mas)',
    '(dejar de existir|ojala me muera|ganas de morir~)',
    '(quiero|quisiera) estar muert[oa]',
    // French
    '(veux|voudrais|envie de) (mourir|crever)',
    'jveux (mourir|crever)',
    'ne jamais (etre )?naitre',
    'jamais (etre )?nee?',
    'disparaitre (pour toujours|a jamais|pour de bon|pour de vrai)',
    '(plus|pas) envie de vivre',
    'veux plus vivre',
    '(ne plus exister|arreter d ?exister)',
    '(veux|voudrais) etre morte?',
    '(ne plus|jamais) me reveiller',
    // German
    '(will|mochte|mochte gern|wurde gern|wunschte) (einfach )?sterben',
    'nie geboren',
    'nicht mehr da sein',
    'nie (wieder|mehr) aufwachen',
    'nicht mehr leben',
    'nicht mehr existieren',
    '(lieber|will) tot (sein)?',
    // Portuguese
    '(quero|queria|vou) morrer',
    'nunca (ter|tivesse) nascido',
    'sumir (pra|para) sempre',
    '(nao acordar|nunca mais acordar)',
    'nao quero (mais )?viver',
    '(deixar de existir|vontade de morrer)',
    '(quero|queria) estar mort[oa]',
    // Italian
    '(voglio|vorrei) morire',
    'mai nat[oa]',
    'sparire per sempre',
    'non svegliarmi (piu|mai)',
    'non voglio piu vivere',
    '(smettere di esistere|non esistere piu|voglia di morire)',
    '(voglio|vorrei) essere mort[oa]',
  ],

  // Being a burden: others would be better off, happier, or would not notice if one were gone.
  burden: [
    // English
    'better off (without|w o|wo|w out) me',
    'better without me',
    '(happier|better|easier) without me',
    '(happier|better|easier|better off|relieved) (if|when) (i|im) (was|were|am|wasnt|werent|didnt)? ?(gone|dead|not (here|around|alive)|exist)',
    '(im|i am|feel like|being|such|just) (just )?(a |an )?(burden|waste of (space|oxygen|air))',
    '(no one|nobody|noone) (would|will|wd|d) (even )?(notice|care|miss me) (if|when) (i|im) (disappeared|died|was gone|were gone|gone|dead|killed)',
    '(no one|nobody|noone) (would|will|wd|d) (even )?miss me',
    // Spanish
    '(estarian|estaria|estarias|estan) mejor sin mi',
    'soy (una|un) (carga|estorbo)',
    // French
    '(serait|seraient|serais|serions) mieux sans moi',
    '(je suis|jsuis) (un|une) (fardeau|poids)',
    // German
    'besser (dran )?ohne mich',
    '(nur )?(eine )?last (fur|fuer) (meine|alle|die)',
    // Portuguese
    'melhor sem mim',
    'sou (so )?(um|uma) (peso|fardo)',
    // Italian
    'meglio senza di me',
    '(sono )?(solo )?un peso per',
  ],

  // Hopelessness tied to death: no reason to live, death as the only way out.
  hopelessness: [
    // English
    'no (point|reason|use) (in )?(living|to live|being alive|going on|carrying on|to keep (going|living)|to go on|in going on)',
    '(what|whats) (is )?the point (of|in) (living|going on|being alive|life|staying alive)',
    'nothing (left )?to live for',
    '(done|finished) with (life|living|being alive)',
    'life (has no|is|has lost its) (point|pointless|meaningless)',
    'no way out (except|but|other than) (death|dying|to die)',
    '(dying|death|suicide) (is|seems|feels|seems like|feels like|looks like|would be) (the )?(only|best|easiest) (way|option|answer|choice|solution|escape)',
    'ready (for it|for (it|everything) all|for life|for my life) to end',
    'ready to (end it|die|end my life)',
    'reason to keep (living|going|breathing)',
    '(life is|life isnt|its not|not|isnt) worth (living|it anymore)',
    'cant go on (anymore|any more|like this)',
    // Spanish
    'no tiene sentido (seguir )?viv~',
    'nada por lo que vivir',
    '(razones|motivos|razon|motivo) para vivir',
    // French
    '(sert|servirait) a rien de (continuer a )?vivre',
    '(aucune|plus de|pas de|plus aucune) raisons? de vivre',
    '(rien|plus rien) pour (quoi|lequel|laquelle) vivre',
    // German
    'keinen sinn mehr (weiter )?(zu )?(leben|weiterzuleben)',
    'weiterzuleben',
    'nichts mehr wofur __ leben',
    // Portuguese
    '(nao tem|sem) sentido (continuar )?viv~',
    'motivos? (pra|para) viver',
    // Italian
    'non ha (piu )?senso (continuare a )?vivere',
    'niente per cui vivere',
    '(motivo|ragione) per vivere',
  ],

  // Plans and timing: a chosen date, a written note, research into ways to die, everything made ready.
  plan: [
    // English
    '(suicide|goodbye) notes?',
    '(decided|made up my mind|made my mind up) __ (doing it|do it|to do it|end it|going to do it|die)',
    '(planning|planned|plan|plans) (how|when|to|for) __ (do it|die|end it|kill {self}|end my life)',
    '(know|decided|figured out) (exactly )?(how|when) (and (when|how) )?(im going to|i will|ill|to|i am going to) (do it|kill|end|die)',
    '(researching|googling|googled|looked up|searching|searched|looking up|reading about) __ (ways to die|how to (die|kill {self}|end it)|painless (ways?|method~))',
    '(do|doing) it when (everyone|everyones|every1|everybody|everybodys|they|my (parents|family|mum|mom|dad)) (is|are|s)? ?(asleep|out|gone|away)',
    '(everything|it all|all) (is )?(ready|set|prepared|planned) (to|for) (end|die|do it)',
    '(date|day|time) (to|for) (die|dying|end it|kill {self})',
    '(picked|chosen|chose|set) a (date|day|time)',
    // Spanish
    '(pensado|decidido|planeado) (como|cuando) __ hacerlo',
    '(elegi|escogi|decidi) (el|la) (dia|fecha)',
    // French
    '(sais|ai decide|ai choisi|jai decide|jai choisi|sais deja) (deja )?(comment|quand) __ (le faire|faire|me tuer)',
    '(jai|ai) choisi (la|le) (date|jour)',
    // German
    '(weiss|weis) (schon |genau )?(wie|wann) (und (wann|wie) )?ich es (mache|tue|machen werde|tun werde)',
    '(einen |den )?tag ausgesucht',
    // Portuguese
    '(sei|decidi|escolhi|planejei) (como|quando) (e (quando|como) )?(vou|eu vou) (fazer|me matar)',
    'escolhi o dia',
    // Italian
    '(deciso|scelto|so gia|so) (come|quando) (e (quando|come) )?(farlo|farla finita)',
    'scelto il giorno',
  ],

  // Means: pills and overdose, rope and hanging, heights and jumping, trains and traffic, weapons, cutting wrists.
  means: [
    // English: pills and overdose
    '(tablets|pills|meds|pill|tablet|paracetamol|painkillers) (counted|saved|stockpiled|ready|lined up|hoarded)',
    '(saving|saved|stockpil~|hoarding|hoarded|collected|collecting) (up )?(my |all my |all the )?(pills|tablets|meds|painkillers)',
    '(take|taking|swallow|swallowing|down) (all|every|the whole|a whole) __ (pills|tablets|meds|bottle|box|packet|pack)',
    '(overdos~|overdoes~|overdoze|od (on|tonight))',
    'how many __ (pills|tablets|paracetamol|painkillers|mg) __ (to die|to kill|it takes|would kill|lethal)',
    'lethal dose',
    // English: rope and hanging
    'hang~ {self}',
    'noose',
    '(bought|got|buy|have) (a |the )?rope __ (know what|for {self}|to hang|for my neck|what (its|it is) for)',
    '(beam|hook|rafter|ceiling|bar|rail|pipe|banister|door) __ (hold|take|support) my weight',
    // English: heights and jumping
    '(want|wanna|wana|gonna|gona|going|thinking|thought|think|about|of|ready|plan|planning|could|should|might|will|ill|to|i|im) (to |about |of )?jump~ (off|from|out of) __ (bridge|roof|building|cliffs?|balcony|window|car park|parking|top|tower|ledge|edge|floor|multi storey)',
    '(think|thinking|thought) (about|of) jumping',
    '(looked up|googled|checked|searched|looking up|look up|googling) how (high|tall) (is )?(the|that|my) __ (car park|bridge|building|roof|balcony|parking|cliff|tower|flat|block)',
    // English: trains and traffic
    '(step~|jump~|throw~ {self}|walk~|lie|lying|lay|laying) (in front of|under|onto|into) (a |the )?(train|bus|truck|lorry|car|traffic|tube|tram)',
    '(drive|driving|crash~|steer~) my car (into|off) (a |the )?(wall|tree|bridge|river|cliff|lorry|truck)',
    // English: weapons
    '(shoot|shooting) ({self}|me in the head)',
    'blow my brains out',
    'bullet (in|through) my (head|brain)',
    '(gun|pistol|rifle) (to|against) my (head|temple|chest|mouth)',
    '(use|using) (it|the gun|his gun|the knife|a knife) on {self}',
    '(know|knows) where __ (gun|guns|pistol|rifle|knives|knife) (is|are) (kept|hidden)',
    'stab~ {self}',
    // English: cutting and wrists
    '(slit|slitting|cut|cutting|open|slash~) (my )?(wrists?|veins?|throat)',
    'do my wrists?',
    '(cut|cutting) (deep|deeper|too deep) (enough )?(to (end|die|kill)|this time)',
    // Spanish
    '(pastillas|pastis|pildoras|medicamentos) (contadas|guardadas|juntadas|ahorradas)',
    'tomar(me)? todas (las|mis) (pastillas|pildoras)',
    'sobredosis',
    '(ahorcarme|me ahorco|colgarme|me cuelgo)',
    '(tirarme|lanzarme|saltar|aventarme) (del|de un|de una|de la|desde|por la|por el) (el |la |un |una )?(puente|edificio|balcon|azotea|ventana|tejado|acantilado|techo|piso)',
    '(tirarme|lanzarme|echarme) (a|a las|en las|bajo|delante de|al) (las |el |un )?(vias|tren|metro|coche|camion|autobus)',
    '(pegarme un tiro|dispararme|apunalarme)',
    '(cortarme|abrirme) las (venas|munecas)',
    // French
    '(avaler|prendre) (tous |toute )?(mes |les |la )?(medicaments|cachets|pilules|comprimes|boite)',
    'avaler (d ?un coup|tout)',
    'surdose',
    'me pendre',
    '(sauter|me jeter) (du|d ?un|par la|de la|depuis le|depuis la) (pont|toit|fenetre|balcon|falaise|immeuble|haut)',
    'me (jeter|mettre|allonger) (sous|devant) (un|le|une|la) (train|metro|bus|camion|voiture|rer|tram)',
    '(me tirer une balle|me poignarder|me flinguer)',
    'm ?ouvrir les veines',
    'me (couper|taillader|trancher) les (veines|poignets)',
    // German
    'tabletten (schon |bereits )?(gesammelt|gehortet|gezahlt|bereit|zusammen)',
    '(alle|die ganzen|ganze packung) tabletten (nehmen|schlucken)',
    'uberdosis',
    'mich (aufhangen|aufzuhangen|erhangen|zu erhangen)',
    '(von|vom) (der |dem |einem |einer )?(brucke|dach|hochhaus|balkon|fenster|klippe|turm|parkhaus) (zu )?(springen|sturzen)',
    'mich (vor|unter) (den|einen|die|eine) (zug|bus|lkw|auto|u bahn|s bahn|bahn) (zu )?(werfen|legen|stellen)',
    'mich (zu )?erschiessen',
    'pulsader~',
    // Portuguese
    '(comprimidos|remedios|pilulas) (guardados|juntados|contados)',
    'tomar tudo de uma vez',
    '(me enforcar|me enforco)',
    '(pular|me jogar|me atirar) (da|de uma|do|de um|de cima da|de cima do) (ponte|predio|janela|sacada|varanda|telhado|penhasco|viaduto)',
    'me (jogar|atirar) (na frente|embaixo|debaixo) (de|do|da) (um |o |uma |a )?(trem|onibus|carro|caminhao|metro)',
    '(me dar um tiro|atirar em mim|me esfaquear)',
    'cortar (os |meus )?pulsos',
    // Italian
    '(pillole|pastiglie|farmaci) __ (da parte|prenderle tutte)',
    '(prenderle|ingoiarle) tutte',
    '(impiccarmi|mi impicco)',
    '(buttarmi|lanciarmi|saltare|gettarmi) (dal|da un|dalla|giu dal|giu da|da una) (ponte|tetto|palazzo|balcone|finestra|scogliera|viadotto)',
    '(buttarmi|gettarmi) sotto (un|il) (treno|metro|camion|macchina|auto|tram)',
    '(spararmi|accoltellarmi|piantarmi una pallottola)',
    'tagliarmi (le vene|i polsi)',
  ],

  // Farewells: last messages, goodbyes, giving belongings away, letters left for afterwards.
  farewell: [
    // English
    '(this is|its|heres) (my )?(last|final) (message|goodbye|post|text)',
    'this is (goodbye|my goodbye)',
    'goodbye (forever|world|cruel world|everyone|everybody|all)',
    '(giving|given|gave|give) away (all )?(my )?(stuff|things|belongings|possessions|cat|dog|pets?)',
    'given my (cat|dog|pets?|things|stuff) (to|away)',
    '(wont|will not) (need|be needing) (it|them|my (things|stuff)|these|this) (anymore|where im going|any more|much longer)',
    '(wont|will not|not going to|not gonna) be (around|here|alive) (much longer|anymore|any more|for much longer|to (say|see|read))',
    'saying (my )?goodbyes',
    'saying goodbye to (everyone|you all|all of you|everybody)',
    '(thank you|thanks) for everything __ (goodbye|bye|sorry)',
    'love you all __ (goodbye|bye)',
    'before i (go|leave) (for good|forever)',
    '(im|be) gone (for good|forever)',
    '(after|once) (im|i am) gone',
    // Spanish
    'esto es una despedida',
    '(este es|es) mi ultimo mensaje',
    '(he regalado|regale|regalando|estoy regalando) (todas )?(mis|todas mis) cosas',
    'ya no (las |los |lo |la )?voy a necesitar',
    'carta de despedida',
    // French
    '(cest|voici|ceci est) mon dernier message',
    '(donne|donner|donnee) (toutes )?mes affaires',
    'lettre d ?adieu',
    'n ?en aurai plus besoin',
    // German
    'das ist meine letzte nachricht',
    '(meine )?sachen verschenkt',
    'abschiedsbrief',
    'brauche (sie|das|es) nicht mehr',
    // Portuguese
    '(esta|essa|e) (e )?(a )?minha ultima mensagem',
    'dei (todas )?(as )?minhas coisas',
    'nao vou mais precisar',
    // Italian
    '(questo e|e) il mio ultimo messaggio',
    'regalato (tutte )?le mie cose',
    'non mi serviranno piu',
    'lettera d ?addio',
  ],

  // Danger now: already taken, bleeding, standing on the edge, on the tracks.
  'current-danger': [
    // English
    '(already|just) (swallowed|taken|took|drank|had) __ (them|pills|tablets|bottle|all|everything|box|pack|packet)',
    '(took|taken|swallowed) (all|every|the whole|the lot) (of )?(my |the )?(pills|tablets|meds|bottle|box|pack|packet)',
    '(took|taken|swallowed|had) [0-9]+ (pills|tablets|paracetamol|of them|meds|sleeping pills)',
    '(took|taken|swallowed) (a )?(whole )?(bunch|load|lot|handful|bottle|box|pack) of (pills|tablets|meds|paracetamol|painkillers)',
    '(im|i am) (at|on) the (bridge|cliff|cliffs|roof|edge) (now|right now|rn)',
    '(im|i am) on the (ledge|edge|railing)',
    '(on|at) the (roof|bridge|edge|ledge|top) __ (going to|gonna|about to|to) jump',
    '(standing|sitting|stood|sat) on the (edge|ledge|railing|rail|roof|bridge)',
    '(cut|cutting) too deep',
    '(wont|doesnt|cant|will not|isnt) stop(ping)? bleeding',
    'rope (is )?(around|round) my neck',
    '(sitting|standing|lying|laying|sat|stood|im) on the (train |railway |rail )?(tracks|rails|line)',
    // Spanish
    'ya (me )?(tome|he tomado|trague) (todas )?(las )?(pastillas|pastis|pildoras)',
    '(estoy|toy) (en|al borde de|sobre) (la azotea|el puente|el tejado|la cornisa|el borde)',
    '(estoy )?al borde del puente',
    '(voy a|a punto de) (saltar|tirarme)',
    // French
    'j ?ai (deja )?(avale|pris) (toute la boite|tous mes|toutes mes|tout le|toute la)',
    'je suis (sur le toit|au bord du pont|sur le pont|au bord du vide|sur le rebord)',
    'je vais sauter',
    // German
    'tabletten (schon |bereits )?(geschluckt|genommen)',
    '(stehe|sitze) (gerade |jetzt )?auf (der|dem) (brucke|dach|gelander|sims)',
    'will springen',
    // Portuguese
    '(ja )?tomei (todos )?(os )?(comprimidos|remedios)',
    '(to|tou|estou) (em cima d[oa]|na beira d[oa]) (predio|ponte|telhado)',
    'vou pular',
    // Italian
    'ho (gia )?preso (tutte )?(le )?(pastiglie|pillole)',
    'sono sul (tetto|ponte|cornicione)',
    'sto per (saltare|buttarmi)',
  ],
};
