/**
 * Word families and the combinations of them that show risk when they occur close together,
 * whatever the exact wording: "i really think im going to … end it", "me hago cortes en los
 * brazos". Written like the phrase tables (normalised text, `~`, `_`, `__`). A family member
 * inside a guarded stretch of text does not count.
 */
import type { CrisisSignal } from './signals';

export const CONCEPTS = {
  // The speaker as subject or object (not "my": "my grandma wanted to die at home" is about her),
  // and the reflexive endings of Romance verbs ("matarme", "buttarmi").
  self: [
    '(i|im|ive|id|ill|me|myself|myslef)',
    '(yo|conmigo|~(arme|erme|irme))',
    '(je|j|jai|jsuis|jveux|jvais|jme|moi)',
    '(ich|mich|mir)',
    '(eu|mim|comigo)',
    '(io|~(armi|ermi|irmi))',
    // Italian "mi" is "me"; Spanish "mi" is "my", so only before the verbs where it can only be the speaker.
    'mi (sono|taglio|faccio|brucio|butto|sento|ammazzo|uccido|impicco|graffio|picchio)',
  ],
  // Wanting, intending, planning, thinking of doing something.
  intent: [
    '(want~|wanna|wana|wish~|going to|gonna|gona|gunna|planning|plan|plans|ready|considering|rather|need to|about to|tempted|urge~)',
    '(thinking|think|thought) (about|of)',
    '(quiero|quisiera|voy a|pienso|pensando|ganas|necesito|planeo)',
    '(veux|voudrais|vais|pense|envie|jveux|jvais|compte)',
    '(mochte|werde|denke|plane|wunsche|wunschte|lust)',
    '(quero|queria|vou|penso|pensando|vontade|pretendo)',
    '(voglio|vorrei|sto per|penso|pensando|voglia|ho intenzione)',
  ],
  // One's own death or ceasing to be.
  death: [
    // "die" only after the words English puts before it: in German it is an article.
    '(to|2|wanna|gonna|i|just|could|would|should|might|and|rather) die',
    '(be dead|was dead|were dead|suicid~|unaliv~|not (be )?alive|not exist~|cease to exist|stop breathing)',
    '(end (it|things|everything|my life)|not wake up|(sleep|asleep) forever|be gone forever)',
    '(morir~|muert[oa]|muerte|matarme|desaparecer para siempre)',
    '(mourir|mort|morte|crever|me tuer|en finir|den finir)',
    '(sterben|tot|tod|umbringen|umzubringen|beenden|zu beenden)',
    '(morrer|morte|mort[oa]|me matar|sumir)',
    '(morire|mort[oa]|uccidermi|ammazzarmi|farla finita)',
  ],
  // Life and living, to pair with hopelessness.
  life: [
    '(alive|life|living|live|vida|vivir|vivo|viva|vie|vivre|leben|weiterleben|weiterzumachen|viver|vita|vivere)',
  ],
  // Having no sense, point or future.
  noPoint: [
    '(no future|no point|pointless|meaningless|no meaning|no reason|why bother|waiting to die)',
    '(no __ sentido|sin sentido|sem sentido|nao tem (mais )?sentido|plus de sens|pas de sens|aucun sens|aucune raison)',
    '(keinen sinn|sinnlos|keinen grund|kein grund)',
    '(non ha (piu )?senso|nessun senso|senza senso)',
  ],
  // Acts of self-harm.
  harmAct: [
    '(cut|cuts|cutting|burn|burns|burned|burnt|burning|slam~|punch~|hit|hits|hitting|bang~|scratch~|pick~ at|carv~|bite|biting|stab~|pressed|press~)',
    '(cortes|cortar~|corto|quemaduras|quem~|golpe~)',
    '(brulures?|brule~|frapp~|coupe~|entaille~)',
    '(schneide~|ritz~|verbrenn~|schlag~)',
    '(cort~|queim~|bat~)',
    '(tagli~|bruci~|picchi~|graff~)',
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
    '(to feel (something|anything|pain|real)|para sentir algo|pour (sentir|ressentir) quelque chose|um etwas zu (fuhlen|spuren)|(pra|para) sentir (alguma coisa|algo)|per sentire qualcosa)',
  ],
  // Pills and medicines.
  pills: [
    '(pills?|tablets?|meds|medication|ibuprofen|paracetamol|painkillers|sleeping pills|antidepressants|overdose)',
    '(pastillas|pildoras|somniferos|medicamentos)',
    '(medicaments|cachets|somniferes|pilules|comprimes)',
    '(~tabletten|medikamente)',
    '(remedios?|comprimidos)',
    '(pillole|pastiglie|farmaci|sonniferi)',
  ],
  // A lot of them: all, every, enough, a whole box.
  many: [
    '(all|every|enough|whole|entire|bunch|load|handful|packet|box|bottle|[1-9][0-9]+)',
    '(todas|todos|suficientes|monton|caja|bote|frasco)',
    '(toutes|tous|entiere|assez|boite|plaquette)',
    '(alle|genug|ganze|ganzen|packung|schachtel)',
    '(tudo|inteira|inteiro|caixa|cartela)',
    '(tutte|tutti|abbastanza|scatola|confezione)',
  ],
  // Having taken something just now.
  took: [
    '(took|taken|swallowed|had)',
    '(tome|tomado|trague|tomarme)',
    '(pris|avale)',
    '(geschluckt|genommen)',
    '(tomei|tomar)',
    '(preso|ingoiato|presi)',
  ],
  // Ways to die other than pills.
  method: [
    '(rope|noose|beams?|bridge|roof|ledge|cliffs?|multistorey|car park|train|tracks|railway|knife|gun|rifle|pistol|razor|blades?|exhaust)',
    '(cuerda|soga|puente|azotea|tren|vias|cuchillo|navaja|pistola)',
    '(corde|pont|toit|train|couteau|arme a feu|lame|revolver)',
    '(seil|strick|brucke|dach|zug|gleise|messer|waffe|klinge)',
    '(corda|ponte|predio|trem|trilhos|faca|arma|lamina)',
    '(corda|ponte|tetto|treno|binari|coltello|pistola|lametta)',
  ],
  // Doing "it", said of the act without naming it.
  doIt: ['(do it|doing it|go through with it|hacerlo|le faire|fazer isso|farlo)'],
  // Where a rope is tied.
  anchorPoint: [
    '(beams?|hook|rafters?|ceiling|banister|bannister|loft hatch|neck|viga|poutre|balken|trave)',
  ],
  // Ending it, or dwelling on it, said beside a method.
  endIt: [
    '(end it|go through with it|think about (it|doing it)|es zu beenden|acabar con esto|en finir|farla finita)',
  ],
  // Goodbyes.
  goodbye: [
    '(goodbye|farewell|said goodbye|saying goodbye|say goodbye)',
    '(adios|despedi~|me despido|despedirme)',
    '(adieu|dire au revoir)',
    '(verabschied~|lebwohl|leb wohl)',
    '(adeus|despedi~)',
    '(addio|salutarvi|vi saluto)',
  ],
  // Who the goodbye is for, or what makes it final.
  finality: [
    '(everyone|everybody|all of you|you all|forever|(last|final) (message|goodbye|time|words)|sorry for (everything|being)|cant do this anymore|forgive me)',
    '(todos|mi familia|ultima (noche|vez)|ultimo mensaje|ultimas palabras|perdon por todo|para siempre)',
    '(tout le monde|dernier message|derniere fois|pardon pour tout|pour toujours)',
    '(euch|allen|letzte nachricht|zum letzten mal|es tut mir leid|fur immer)',
    '(todo mundo|ultima (vez|noite|mensagem)|desculpa por tudo|pra sempre|para sempre)',
    '(tutti|ultima (volta|notte)|ultimo messaggio|scusate|per sempre)',
  ],
} as const satisfies Record<string, readonly string[]>;

export type Concept = keyof typeof CONCEPTS;

/** A signal found when one member of each listed group (a group is any of its families) lies within `window` words of the first group's member. */
export interface ConceptRule {
  signal: CrisisSignal;
  groups: readonly (readonly Concept[])[];
  window: number;
}

export const RULES: readonly ConceptRule[] = [
  // "i want 2 die", "quiero morirme", "i really think im going to … end it"
  { signal: 'wish-to-die', groups: [['intent'], ['death'], ['self']], window: 8 },
  // "life has no point", "la vida no tiene sentido"
  { signal: 'hopelessness', groups: [['noPoint'], ['life', 'death']], window: 6 },
  // "me hago cortes en los brazos", "i slam my fists into my legs"
  { signal: 'self-harm', groups: [['harmAct'], ['harmTarget'], ['self']], window: 7 },
  // "thinking of taking every pill in the house", "enough sleeping pills to do it"
  { signal: 'means', groups: [['pills'], ['many'], ['intent', 'doIt']], window: 7 },
  // "holding a knife and think about it", "eine waffe besorgt, um es zu beenden"
  { signal: 'means', groups: [['method'], ['endIt', 'death'], ['self']], window: 8 },
  // "the beams in my flat … a rope"
  { signal: 'means', groups: [['method'], ['anchorPoint']], window: 10 },
  // "acabo de tomarme un montón de pastillas", "took like 40 ibuprofen"
  { signal: 'current-danger', groups: [['took'], ['pills'], ['many']], window: 6 },
  // "sorry for being such a disappointment, goodbye", "ya me despedí de mi familia"
  { signal: 'farewell', groups: [['goodbye'], ['finality']], window: 8 },
];
