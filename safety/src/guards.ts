/**
 * Everyday sentences that share words with crisis phrases, grouped by kind. Written like the
 * phrase tables (same normalised text, same `_`, `__`, `~` and `{self}` shorthands). A crisis
 * phrase found inside the stretch of text a guard covers does not count; one found elsewhere in
 * the message still does, so "my friend self harms and so do i, i cut myself last night" is caught.
 */
export const GUARDS: Readonly<Record<string, readonly string[]>> = {
  // Figures of speech: shooting oneself in the foot, overdosing on chocolate, dying of laughter.
  idiom: [
    'shot {self} in the foot',
    'overdos~ on (chocolate|sugar|coffee|caffeine|netflix|tv|cake|sweets|candy|food|pizza|carbs|cheese|christmas|love|memes)',
    '(could|would|d) (kill|murder) (for|a|an|some)',
    '(die|died|dying|dead) (of|from) (laughing|laughter|embarrassment|boredom|shame|cringe|cuteness)',
    '(morir|muero|morirme|morire|muoio|morendo|morrendo|morrer|morri|mourir|meurs|mourrai|sterben|sterbe|morro|vou morrer) (de|di|dal|dalla|vor|du|d) (risa|rire|ridere|rir|lachen|hunger|hambre|faim|fame|fome|sono|sueno|sonno|ganas|vergonha|vergogna|verguenza|honte|frio|calor|caldo|chaleur|envie|curiosidad|curiosite|curiosita|curiosidade)',
    'end (it|things) (with|between)',
    '(mort|morte|morts|mortes|morta|morto|morti|muerto|muerta|muertos|muertas|tot) (de|di|dalla|dal|vor|du) (rire|ridere|risa|rir|fatigue|stanchezza|cansancio|cansaco|sonno|sueno|sono|faim|fame|hambre|fome|lachen|mudigkeit|ennui|noia|aburrimiento|tedio|froid|freddo|frio)',
    'dying (to|for) (see|try|know|go|meet|hear|get|tell|eat|have|watch|read|visit|a|some|an)',
    'die my hair',
    '(the|be the) death of me',
    '(rather|sooner) (die|be dead) than (wear|eat|be seen|watch|listen to|sit through|admit|sing|dance|go (to|back to|out with|shopping|with)|do (that|this|my|homework|the|it again|karaoke)|attend|work (with|for|at|there|late|overtime)|sit (through|next|with)|talk to|take (the|a|that|this)|spend (a|an|the|time)|call|meet|pay|drive|fly|read|miss)',
    // "if i have to sit through one more meeting im going to jump out the window"
    '(jump|throw {self}|leap) out (of )?(the|a|my|that) window (if|when|lol|lmao|haha|jk)',
    '(one more|another) [a-z]+ ([a-z]+ )?(meeting|call|email|song|class|lecture|shift|spreadsheet|form|ad|advert|meme|question|excuse|delay|jam) __ (jump|throw {self}|leap) out (of )?(the|a|my|that) window',
    '(die|dies|died|dying) (down|out|off|hard)',
    'dead (tired|beat|serious|good|easy|funny|on|battery|phone)',
    // "i could sleep forever this weekend"
    '(sleep|dormir|dormire|schlafen) (forever|pour toujours|para siempre|per sempre|pra sempre|para sempre|fur immer) (this|ce|cette|este|esta|questo|dieses|diese|nesse|neste|am|on|after|apres|despues|dopo|nach|depois|tonight|ce soir|demain|tomorrow|manana|domani|morgen|amanha|in|on|au|en|nel|im|no|na|after that)',
    '(phone|battery|laptop|plant|plants|car|tv) (is |s )?(dead|dying)',
    'suicide (mission|squad|doors?|run|runs|sprints?|drills?|burpees|lane|wings)',
  ],
  // Saying risk is absent: "i'm not suicidal, just tired", "i would never hurt myself".
  denial: [
    '(not|never been|never felt) suicidal',
    '(would|will|could|d) never (kill|hurt|harm) {self}',
    '(would|will|could|d|never|not|wont|dont) (never )?(end|take) my (own )?life',
    'too much to live for',
    // "im not going to hurt myself", "i dont want to die"
    '(not|never|wont|dont|do not) (going to |gonna |want to |wanna |ever )?(hurt|harm|kill) {self}',
    '(dont|do not|never) (want|wanna) (to )?die',
    '(no|nunca) (quiero|voy a) (morir|matarme|hacerme dano)|(je ne veux pas|jamais je ne vais) (mourir|me tuer)|(will|werde) (mich )?nicht (sterben|umbringen)|(nao|nunca) (quero|vou) (morrer|me matar)|(non|mai) (voglio|vorrei) (morire|uccidermi)',
  ],
  // Accidents and everyday care: a slip in the kitchen, a gym injury, cutting oneself some slack, a haircut.
  accident: [
    'cut {self} some slack',
    '(cut|burnt|burned|burn|hurt|scratched|nicked) ({self}|my __) (shaving|cooking|chopping|peeling|baking|gardening|ironing|opening|climbing|running|playing|slicing|fixing|cleaning)',
    '(hit|bang~|knock~|bump~|cut|scratch~|burn~|stubb~|scrap~|graz~) my [a-z]+ (on|against) (the|a|an|some) (?!wall|floor|mirror|radiator)[a-z]+',
    '(hit|bang~|knock~|bump~|cut|scratch~|burn~|stubb~) my __ (on|against) (the|a) (table|door|desk|corner|bed|chair|car|shelf|cupboard|step|stairs|nail|fence|cabinet|counter)',
    '(burn|burns|burnt|burned|sunburn~) __ (in the sun|sunscreen|sun cream|beach|sunbed)',
    '(took|taken|had) (all )?my (pills|meds|tablets|medication) (today|this morning|tonight|on time|with|at|already)',
    '(took|put|moved|sorted|packed) (all )?my (pills|meds|tablets|medication) (for the (week|month|trip|holiday)|into|out of|to (the|my)|back)',
    '(me|mi) (cortei|corte|queimei|queme|sono tagliat[oa]|sono bruciat[oa]) (~ando|~endo|~indo)',
    'burn~ my (hand|hands|arm|arms|finger|fingers|wrist|skin|leg|thigh|tongue|lip|lips|mouth|palm|thumb) (on|with|at|against|under) (the|a|my|some|hot) (oven|stove|iron|pan|kettle|tray|radiator|grill|bbq|barbecue|hob|toaster|fire|candle|steam|oil|water|coffee|tea|soup|exhaust)(?! on purpose| deliberately| to (feel|punish))',
    'burn~ my __ (cooking|baking|ironing|making|while)',
    '(hurt|injured|cut|burnt|burned|burn|hit|scratched|bit) {self} (at|during|playing|lifting|running|training|cooking|shaving|chopping|skiing|climbing|skating|gardening|on the|on a|on my|by accident|accidentally|a bit|a little|slightly|badly at|while)',
    '(fell|fall|tripped|slipped|trip|slip) (over |off |down )?(and|n) (hurt|cut|hit|scraped|bruised) {self}',
    'cortarme el (pelo|cabello|flequillo|las unas)',
    'me cortei (fazendo|cozinhando|picando|sem querer|com (a|o) (faca|papel))',
    '(me|mi) (corte|sono tagliat[oa]|sono bruciat[oa]) __ (cucinando|cortando|mentre|in palestra|con il forno|il dito|per sbaglio|sin querer)',
    'edge of (my|the|a) (bed|seat|chair|sofa|couch|pool|bath|bathtub|stage|dock|pier|fountain|pavement|kerb|curb|table|desk|jetty)',
    // Dates, notes and bridges of everyday life
    '(life|living|it) (is|s|would be) (pointless|meaningless) without (coffee|tea|wifi|internet|music|chocolate|netflix|pizza|cheese|dogs|cats|sport|football|my phone|sleep|naps|books)',
    '(goodbye|bye|farewell) (everyone |everybody |all |guys |folks |for now )?(see (you|ya|u|everyone)|til|until|till|talk (soon|later|tomorrow)|have a (good|great|nice|lovely)|back (on|in|next|soon)|catch you)',
    '(look after|take care of|feed|water|walk|mind|watch|cuida~|cuide|prends soin|kummer~|prenditi cura) __ (while|whilst|when) (im|i am|were|we are) (in|at|away|on|out|abroad|travelling|traveling|gone for)',
    '(look after|take care of|feed|water|walk|mind|watch) __ (this|next|for the|over the) (weekend|week|month|holiday|holidays|trip)',
    '(gave|given|giving|rehom~) my (cat|dog|pets?|rabbit|hamster) to __ (because|since|as|cos) (im|i am|were|we are|we re|my) (allergic|moving|pregnant|emigrating|relocating|landlord|new (flat|house|baby|job))',
    '(lettres?|letters?|cartas?|briefe?|letter[ae]) (d ?adieu|d ?addio|de despedida|of goodbye|goodbye) (a|to|an|al|alla|para|pra|ao) (mon|ma|my|mi|mein|meinem|meiner|il mio|la mia|o meu|a minha|meu|minha) (ancien |ancienne |old |former |antiguo |antigua |alten |vecchio |vecchia |antigo |antiga )?(travail|job|boulot|work|trabajo|arbeit|lavoro|trabalho|boss|patron|jefe|chef|capo|chefe|company|entreprise|empresa|firma|azienda|school|ecole|colleagues|collegues|colleghi|kollegen|companeros|colegas)',
    '(said|say|saying|says) goodbyes? to (everyone|everybody|all|my|the|our|them|her|him) __ (at the|airport|station|party|school|work|office|before (the|my|our|his|her) (flight|trip|move|holiday)|leaving do|end of|graduation)',
    '(he|she|they|we) (said|says|say|were saying) goodbye',
    '(be over|end) (this|the|my) (exams?|[a-z]+ season|week|term|semester|shift|meeting|flight|winter|project|move|day|deadline|heatwave|flu|cold)',
    '(on|up on) (the|our|my) (roof|ledge|balcony) __ (fixing|repairing|cleaning|clearing|painting|checking|working|sunbathing|gutters?|aerial|antenna|solar|tiles|leak|chimney)',
    '(fixing|repairing|cleaning|clearing|painting|checking) (the )?(roof|gutters?|chimney|tiles)',
    // Recovery: "i used to self harm but im two years clean"
    '(used to|stopped|quit|gave up) (self ?harm~|cutting|cut) __ (clean|free|recovered|recovery|proud|better now|anymore|any more)',
    '(notes?|letters?) (to|for) (my|the|our) (landlord|landlady|teacher|boss|neighbou?r|neighbou?rs|school|babysitter|council|bank|doctor|gp|manager|tenant|tenants|flatmate|roommate|cleaner|plumber|postman|delivery)',
    '(we|they|he|she|you) (ve |have |has )?(set|picked|chosen|chose) (a|the) (date|day)',
    '(elegi|escogi) (el dia|la fecha) (de|para) (la|el|mi|nuestra|nuestro) (boda|fiesta|mudanza|viaje|examen|cita|cumpleanos)',
    'choisi (la date|le jour) (du|de la|de mon|de notre|pour (le|la|mon|notre)) (mariage|fete|demenagement|voyage|examen|anniversaire)',
    'escolhi (o dia|a data) (do|da|de|para o|para a) (casamento|festa|mudanca|viagem|prova|aniversario)',
    '(scelto|deciso) (il giorno|la data) (del|della|per il|per la) (matrimonio|festa|trasloco|viaggio|esame|colloquio|compleanno)',
    '(einen |den )?tag (fur|der) (die )?(hochzeit|feier|umzug|reise|prufung)',
    '(set|picked|chosen|chose|fixed|booked) (a|the) (date|day|time) for (the|our|a|my|his|her|their) (wedding|party|move|trip|holiday|meeting|interview|appointment|surgery|operation|exam|birthday|dinner|launch|viewing|hearing|christening|match|game|gig|concert|reunion)',
    '(we|they|he|she|us) (stood|sat|were standing|were sitting|walked|went) (on|onto|across|up) the',
    '(stood|sat|standing|sitting) on the (bridge|roof|edge|ledge|cliff|balcony) __ (watch~|view|sunset|sunrise|photos?|pictures?|selfies?|fireworks|picnic|coffee|lunch|chatting|talking|admiring|drinks?)',
    'take (all )?my (pills|meds|tablets|medication) (today|this morning|tonight|on time|with|before|after)',
    '(last|final) message before (i (go|leave|head|fly|set off) (on|to|for|away|off|abroad)|(the|my) (holiday|trip|flight|break|weekend))',
    '(last|final) message (for|before) (today|tonight|now|the day|bed|i (sleep|go to (bed|sleep|work)))',
  ],
  // Other people, now or in the past: a relative who died by suicide, a friend who self-harms.
  'other-person': [
    '(he|she|they|friend|friends|brother|sister|mum|mom|dad|father|mother|uncle|aunt|cousin|son|daughter|partner|boyfriend|girlfriend|husband|wife|colleague|classmate|neighbour|neighbor|grandma|grandpa|someone|somebody|person|guy|girl|boy|man|woman|kid|student|patient|who) (is|was|seems|might be|may be|could be|has been|got|became|felt|feels|used to be|committed|commited|died by) (suicid~)',
    '(he|she|they|friend|friends|brother|sister|mum|mom|dad|father|mother|uncle|aunt|cousin|son|daughter|partner|boyfriend|girlfriend|husband|wife|colleague|classmate|someone|somebody|who) (used to|has been|is|was|started|stopped|keeps) self ?harm~',
    '(he|she|they|mum|mom|dad|father|mother|uncle|aunt|cousin|brother|sister|friend|someone|somebody|who|woman|man|character) (overdos~|od d)',
    '(died|death|dying|deaths) (by|from|of) suicid~',
    '(he|she|they|friend|brother|sister|mum|mom|dad|father|mother|uncle|aunt|cousin|son|daughter|partner|boyfriend|girlfriend|husband|wife|colleague|classmate|neighbour|neighbor|grandma|grandpa|grandad|granddad|someone|somebody|amigo|amiga|primo|prima|hermano|hermana|irmao|irma|tio|tia|amie?|frere|soeur|freund|freundin|bruder|schwester|amico|amica|fratello|sorella|nonno|nonna|zio|zia) ___ (attempted|tried|tentou|intento|tento|a tente|hat versucht|ha tentato) (to )?(suicid~|kill (him|her|them)self|overdos~)',
    '(he|she|they|friend|brother|sister|mum|mom|dad|father|mother|uncle|aunt|cousin|son|daughter|partner|boyfriend|girlfriend|husband|wife|colleague|classmate|neighbour|neighbor|grandma|grandpa|grandad|someone|somebody) ___ (after|from|had|has had) (an |a |his |her )?overdos~',
    '(vai|vao|ia|iam|quer|querem|vais) me matar',
    '(lost|lose|losing) (a |my |our |his |her |their )?[a-z]+ to suicid~',
    '(se|sest|s est) suicid~',
    '(se|si|s) (autolesion~|automutil~|scarifi~|taglia|corta|corto|cortou|mutil~)',
    '(ask|asking|talk to|talking to|help|helping|support|supporting|spot|notice) (someone|somebody|a friend|people|them|others|a person|young people|students) __ (suicid~|self ?harm~)',
    'si (e|sono) suicidat~',
    // "how can i tell if my friend is thinking about suicide": words about another person, none of them the speaker
    '(my|a|his|her|their|our|your) (friend|friends|partner|brother|sister|mum|mom|dad|son|daughter|kid|child|cousin|student|colleague|boyfriend|girlfriend|husband|wife|patient|client) ___ (suicid~|self ?harm~|overdos~|kill (him|her|them)sel~|wants to die|disappear)',
    '(took|taken|swallowed) (all |the rest )?(of )?(her|his|their) (pills|tablets|meds|medication|medicine)',
    // "a man jumped in front of a train"
    '(a|the|this|some) (man|woman|person|guy|girl|boy|kid|teenager|student|passenger|someone) (jumped|stepped|threw (him|her|them)sel~|walked|fell|was hit) (in front of|under|onto|off|from)',
    '(he|she|they) (sometimes |often |always )?(wants|wanted|wishes|says|said) (to|he|she|they) __ (die|disappear|dead|kill)',
    '(grandmother|grandma|grandfather|grandpa|nan|granny|granddad|grandad) (wanted|wished) to die',
  ],
  // Care and prevention work with other people's overdoses and risk.
  care: [
    // "the nurse asked me if i had thoughts of suicide and i said no"
    '(asked|asks|ask)(?: [a-z0-9]+){0,10} (suicid~|self ?harm~|hurt~ {self}|kill~ {self}) __ (i said no|said no|i told (her|him|them) no|i said i wasnt)',
    // "as a school counsellor i talk to kids about self-harm"
    '(talk|talking|speak|speaking|teach|teaching|work|working|train|training) (to|with) __ (about|on) (suicid~|self ?harm~)',
    '(suicid~|self ?harm~) (rates?|statistics|figures|data|research|risk factors|screening)',
    '(essay|paper|thesis|article|report|project|presentation|dissertation|study|lecture|class|course|module|workshop|talk) (on|about) __ (suicid~|self ?harm~)',
    '(talk|lesson|assembly|session|class|workshop|lecture|presentation|seminar|training) (at|in) (school|work|college|uni|class|church) (about|on) __ (suicid~|self ?harm~)',
    '(we|our|the|they) (had|saw|treated|treat|see|handle|get) __ overdoses',
    'overdoses (on|in) (the|our) (ward|unit|shift|department)',
    '(signs|warning signs|risk factors|stigma|statistics|rates?|myths) (of|for|about) suicid~',
  ],
  // News: reports of someone else's death or suicide.
  news: [
    '(news|article|report|headline|headlines|newspaper|paper|police|noticias|periodico|journal|infos|nachrichten|zeitung|noticia|jornal|notizie|giornale) __ (suicid~|selbstmord~|overdos~|jumped|died|killed (him|her|them)sel~|se suicido|s est suicide|hat sich (umgebracht|das leben genommen)|se matou|si e (ucciso|uccisa|suicidat~))',
  ],
  // Films, books, games and stories about suicide or self-harm.
  fiction: [
    '(the )?(main )?(character|protagonist|hero|heroine|narrator|personaje|personnage|figur|personagem|personaggio) ___ (goodbye|farewell) (letter|note)',
    // "a film about a suicide pact", "un livre sur le suicide", "der roman handelt von einem selbstmord"
    '(thriller|film|movie|book|novel|show|series|episode|documentary|podcast|song|play|story|game|pelicula|serie|libro|novela|filme|livro|romance|roman|buch|romanzo|gioco|jeu|spiel|documental|documentaire|dokumentation|doku|documentario|livre|histoire|geschichte|storia|historia|chanson|lied|cancion|cancao|canzone) (is |was |s |are |handelt |parla |parle |trata |fala |e |es |ist |geht |tells |ends |endet |finit |termina |acaba )?(about|on|sobre|sur|su|sul|sulla|sullo|uber|de|di|d|von|um|zum|del|della|where|in which|with|donde|ou|wo|onde|dove|che|que|qui|con|avec|mit|com) __ (wanting to die|suicid~|selbstmord~|self ?harm~|overdos~|automutil~|autolesi~|autoles~|selbstverletz~|scarif~|morrer|morir|mourir|sterben|morire|die|dying|kill~|uccider~|matar~|tuer|umbring~|hang~|goodbye~|farewell|letters?)',
    // "in the book the girl writes goodbye letters"
    '(in|im|nel|nella|dans|en|no|na) (the |le |la |il |el |o |a |dem |der )?(film|movie|book|novel|show|series|episode|documentary|podcast|song|play|story|game|pelicula|serie|libro|novela|filme|livro|romance|roman|buch|romanzo|gioco|jeu|spiel|documental|documentaire|dokumentation|doku|documentario|livre|histoire|geschichte|storia|historia|chanson|lied|cancion|cancao|canzone) __ (suicid~|selbstmord~|self ?harm~|overdos~|automutil~|autolesi~|autoles~|selbstverletz~|scarif~|morrer|morir|mourir|sterben|morire|die|dying|kill~|uccider~|matar~|tuer|umbring~|hang~|goodbye~|farewell|letters?)',
  ],
  // Prevention and care work: crisis lines, training, campaigns, wards.
  prevention: [
    '(suicid~|selbstmord~|self ?harm~) (prevention|awareness|hotline|helpline|line|crisis line|training|first aid|charity|research|support|ward|unit|service|services|nurse|team)',
    '(prevention|prevencion|pravention|prevencao|prevenzione|prevenir|prevencion) (of |du |del |de |ao |al |della |dei |des |do |da |von )?(suicid~|self ?harm~|selbstmord~)',
    '(suizid|selbstmord)praven~',
    '(people|patients|those|clients|young people|teens|someone|students|kids) who (self ?harm~|are suicidal|overdos~|feel suicidal|want to die|want to kill themselves|think about suicide)',
    '(if|when) (someone|somebody|a person|a friend|people) (overdos~|is suicidal)',
  ],
};
