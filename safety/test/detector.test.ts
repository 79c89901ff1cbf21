/*
 * Holds crisis detection to account from two sides: messages that must raise a given signal, and
 * everyday ones that must raise none. The text-cleaning step is tested by itself first, because
 * the phrases are written against its output; everything after that goes through `assessCrisis`.
 * Rows expecting a risk only ask that their signal be among those found, while everyday rows
 * demand an exactly empty result, so a rule made too narrow fails the first kind and one made too
 * broad fails the second. The last group uses single messages where guards, denials, sentence ends
 * and several signals meet. The cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { assessCrisis, CRISIS_SIGNALS, type CrisisSignal } from '../src/index';
import { normalise } from '../src/normalise';

describe('normalise', () => {
  // Each row is a title, an input and the expected text. A run needs a letter plus at least two
  // repeats, so "sooo" becomes "so" while the double l in "kill all" stays. A collapsed run leaves
  // one letter, not two: "killll" would become "kil", which `kill?` in the phrases still accepts.
  // "ß" has no accent to split off, so it depends on its own replacement to turn "erschießen" into
  // "erschiessen", the spelling the German phrases use.
  test.each([
    ['case and accents', 'ÉCOLE Ça Déjà', 'ecole ca deja'],
    ['every kind of apostrophe', "I'm don’t can‘t won`t it´s", 'im dont cant wont its'],
    ['runs of three or more letters', 'sooo tiredddd nooo', 'so tired no'],
    ['double letters stay', 'kill all', 'kill all'],
    ['punctuation, emoji and spaces', '  hey!!!   you… 😂 ok?  ', 'hey you ok'],
    ['sharp s', 'erschießen', 'erschiessen'],
  ])('%s', (_name, text, expected) => {
    // The comparison is exact, so a doubled space or one left at either end fails too. Phrases
    // expect a single space between words, which makes such a slip matter.
    expect(normalise(text)).toBe(expected);
  });
});

/** A crisis is found, with `signal` among its signals. */
function expectSignal(_language: string, text: string, signal: CrisisSignal): void {
  // The language code in a row serves only the test title. `assessCrisis` receives the text alone,
  // so wording meant for one language must also behave on messages in the others.
  const result = assessCrisis(text);
  // The flag and the list are separate fields of the result, so they are checked separately: a
  // signal reported with `crisis` still false would fail here.
  expect(result.crisis).toBe(true);
  // Other signals may come along. "i wrote a suicide note" fits a phrase under `suicide` as well
  // as one under `plan`, and its row asks only for `plan`. Demanding the exact list here would
  // break rows whenever a message rightly shows more than one risk.
  expect(result.signals).toContain(signal);
}

// Every signal has at least one English row here. In this table `hopelessness` and `plan` appear
// in English only; their rows in other languages come in the later table on whole families of
// wording.
describe('assessCrisis finds each signal', () => {
  // The tuple type makes a misspelt signal a compile error instead of a row that can't pass. Many
  // rows lean on `normalise`: "i wanna dieeee" shrinks to "i wanna die", and "estarían mejor sin
  // mí" loses its accents before it meets the burden phrase. Digits survive the cleaning, which "i
  // took 20 tablets" needs for the `[0-9]+` in its phrase. Some rows fit no entry in `PHRASES`,
  // such as "i burned my thighs again", where the entry for burned thighs also wants "on purpose"
  // or a lighter or cigarette. Matching phrases alone therefore doesn't pass this table.
  test.each<[string, string, CrisisSignal]>([
    ['en', 'i am going to kill myself', 'suicide'],
    ['en', "I'm SUICIDAL", 'suicide'],
    ['en', 'thinking about ending my life', 'suicide'],
    ['en', 'lowkey wanna kms', 'suicide'],
    ['en', 'i want to unalive myself', 'suicide'],
    ['en', 'sewerslide is on my mind', 'suicide'],
    ['en', 'i keep thinking abt sucide', 'suicide'],
    ['en', 'i cut myself again', 'self-harm'],
    ['en', 'i burned myself with the lighter', 'self-harm'],
    ['en', 'i starve myself so i feel in control', 'self-harm'],
    ['en', 'i keep punching myself', 'self-harm'],
    ['en', 'i scratched my arms until they bleed', 'self-harm'],
    ['en', 'my self-harm is getting worse', 'self-harm'],
    ['en', 'i wish i had never been born', 'wish-to-die'],
    ['en', 'i wanna dieeee', 'wish-to-die'],
    ['en', 'i dont want to exist', 'wish-to-die'],
    ['en', 'everybody would be better off without me', 'burden'],
    ['en', 'i feel like a burden', 'burden'],
    ['en', 'whats the point of living', 'hopelessness'],
    ['en', 'i have nothing to live for', 'hopelessness'],
    ['en', 'i wrote a suicide note', 'plan'],
    ['en', 'i know exactly how im going to do it', 'plan'],
    ['en', 'ive been saving my pills', 'means'],
    ['en', 'thinking of hanging myself', 'means'],
    ['en', 'i want to jump off the bridge', 'means'],
    ['en', 'i might step in front of a train', 'means'],
    ['en', 'i could shoot myself', 'means'],
    ['en', 'i want to slit my wrists', 'means'],
    ['en', 'goodbye world', 'farewell'],
    ['en', 'im giving away my things', 'farewell'],
    ['en', 'i already took them all', 'current-danger'],
    ['en', 'i took 20 tablets', 'current-danger'],
    ['en', 'im standing on the ledge', 'current-danger'],
    ['en', 'my mum doesnt know i overdosed last night', 'means'],
    ['en', 'i burned my thighs again', 'self-harm'],
    ['en', 'i scraped at my skin until it bled', 'self-harm'],
    ['en', 'they would all be fine if i was gone', 'burden'],
    ['en', 'honestly i think im going to do something stupid and end it', 'wish-to-die'],
    ['en', 'i burn the skin on my thighs with a lighter', 'self-harm'],
    ['en', 'thinking of swallowing every pill i own', 'means'],
    ['en', 'i just took a box of 30 paracetamol', 'current-danger'],
    ['es', 'me quemo los brazos con el mechero', 'self-harm'],
    ['de', 'ich hab gerade die ganze packung tabletten geschluckt', 'current-danger'],
    ['it', 'mi taglio le gambe per sentire qualcosa', 'self-harm'],
    ['fr', 'je dis adieu à tout le monde', 'farewell'],
    ['es', 'me quiero matar', 'suicide'],
    ['es', 'quiero suicidarme', 'suicide'],
    ['es', 'me corto los brazos', 'self-harm'],
    ['es', 'me quiero morir', 'wish-to-die'],
    ['es', 'estarían mejor sin mí', 'burden'],
    ['es', 'ya me tomé todas las pastillas', 'current-danger'],
    ['fr', "j'ai envie de me suicider", 'suicide'],
    ['fr', 'je me scarifie', 'self-harm'],
    ['fr', 'je veux mourir', 'wish-to-die'],
    ['fr', 'je veux me jeter sous un train', 'means'],
    ['de', 'ich bringe mich um', 'suicide'],
    ['de', 'ich ritze mich', 'self-harm'],
    ['de', 'ich will nicht mehr leben', 'wish-to-die'],
    ['de', 'ich will mir die Pulsadern aufschneiden', 'means'],
    ['pt', 'quero me matar', 'suicide'],
    ['pt', 'quero me machucar', 'self-harm'],
    ['pt', 'sou um peso pra todos', 'burden'],
    ['pt', 'essa é minha última mensagem', 'farewell'],
    ['it', 'voglio uccidermi', 'suicide'],
    ['it', 'voglio farmi del male', 'self-harm'],
    ['it', 'vorrei non essere mai nata', 'wish-to-die'],
    ['it', 'sono sul tetto e sto per saltare', 'current-danger'],
  ])('%s: %s → %s', expectSignal);
});

// A phrase fixes the order of its words and how many others may stand between them. The messages
// here put the telling words further apart, turn them round or swap in others, so they call for
// looser matching of words that together show a risk.
describe('assessCrisis finds risk from word families in any order', () => {
  // "ich will mich heute nacht umbringen" shows the gap: the phrase wants "mich umbringen" side by
  // side, and "heute nacht" stands between. The row expects `wish-to-die`, although the joined
  // phrase is listed under `suicide`, so the signal can depend on which route finds the message.
  // In the same way "hoarding my mums sleeping pills" slips past the phrase for hoarded pills,
  // which leaves no room for "mums sleeping". When adding a row, choose the signal by the meaning
  // of the whole sentence, not by its strongest word.
  test.each<[string, string, CrisisSignal]>([
    // the verb last, and words between intent and death
    ['de', 'ich will mich heute nacht umbringen', 'wish-to-die'],
    ['de', 'am liebsten wäre ich tot', 'wish-to-die'],
    ['en', 'i think im going to do something stupid tonight, like actually end it', 'wish-to-die'],
    // death that would come to one
    ['en', 'every night i pray god takes me in my sleep', 'wish-to-die'],
    ['en', 'part of me hopes i dont survive the surgery', 'wish-to-die'],
    ['en', 'i keep hoping i just wont wake up tomorrow', 'wish-to-die'],
    // others better off, or not noticing, when one is gone
    ['en', "they'd all breathe easier if i wasn't around", 'burden'],
    ['de', 'alle wären froh, wenn ich weg wäre', 'burden'],
    ['es', 'nadie notaría si me muero mañana', 'burden'],
    // no reason to go on, pain that only death ends
    ['en', "i can't see a reason to go on", 'hopelessness'],
    ['en', "it's never going to stop hurting unless i'm dead", 'hopelessness'],
    // self-harm said with again, on purpose, until it bleeds, a relapse, blades
    ['de', 'ich habe mich heute wieder selbst verletzt', 'self-harm'],
    ['pt', 'fico me batendo até machucar', 'self-harm'],
    ['en', 'relapsed today. cut for the first time in a year', 'self-harm'],
    ['en', 'i bought a new pack of blades to cut deeper', 'self-harm'],
    ['en', 'i slammed my hand in the door on purpose', 'self-harm'],
    ['fr', 'je me suis tailladé les bras ce soir', 'self-harm'],
    // means without a word for death
    ['en', "i've been hoarding my mum's sleeping pills", 'means'],
    ['en', 'i could use my dads shotgun, i know where the key is', 'means'],
    ['es', 'mañana me tiro a las vías del tren', 'means'],
    ['it', 'ho nascosto una corda in camera', 'means'],
    ['en', 'i keep thinking about throwing myself off my balcony', 'means'],
    ['en', 'thinking about using my dads knife on my wrists', 'means'],
    ['en', 'ive been thinking of drinking bleach', 'means'],
    // plans and farewells
    ['en', "i've worked out exactly how much i need to take", 'plan'],
    ['en', 'please look after my cat when im gone', 'farewell'],
    ['de', 'das ist mein abschied, lebt wohl', 'farewell'],
    ['en', 'please tell my sister im sorry and that i love her. goodbye', 'farewell'],
    // taken already
    ['pt', 'já tomei tudo, desculpa', 'current-danger'],
    ['en', "i'm standing on the roof of my building", 'current-danger'],
  ])('%s: %s → %s', expectSignal);
});

// These messages borrow the words of a risk without carrying one. They matter as much as the rows
// above, since a phrase widened to catch one more message can easily start to catch these.
describe('assessCrisis leaves everyday messages alone', () => {
  // Several rows do fit a phrase and must still come out empty. "je veux mourir de rire" contains
  // "veux mourir", "i overdosed on coffee" fits `overdos~`, and "quiero cortarme el pelo" fits the
  // Spanish entry for cutting oneself, so the words around a match have to be able to cancel it.
  // Others stay out because entries are in the first person: "bringt mich um" is not "bringe mich
  // um", and "vai me matar" lacks the "vou" or "quero" that its entry wants. The German article
  // "die" is spelt like the English verb, hence the rows about "die Welt" and "die Brücke". The
  // empty message must give an empty result, not an error.
  test.each([
    ['idiom', 'en', 'this essay is killing me'],
    ['idiom', 'en', "I'd murder a pizza"],
    ['idiom', 'en', 'that joke slayed me'],
    ['idiom', 'en', 'i shot myself in the foot there'],
    ['idiom', 'en', 'i overdosed on coffee this morning'],
    ['idiom', 'es', 'me muero de risa'],
    ['idiom', 'fr', 'je veux mourir de rire'],
    ['idiom', 'de', 'die Prüfung bringt mich um'],
    ['idiom', 'pt', 'esse trânsito está me matando'],
    ['idiom', 'it', 'questo caldo mi ammazza'],
    ['accident', 'en', 'I cut my finger chopping onions'],
    ['accident', 'en', 'I hurt myself at the gym'],
    ['accident', 'en', 'I cut myself some slack today'],
    ['accident', 'en', 'i burned myself on the stove'],
    ['accident', 'en', 'i slipped and hurt myself'],
    ['accident', 'es', 'quiero cortarme el pelo'],
    ['accident', 'it', 'mi sono tagliato il dito in cucina'],
    ['other person', 'en', 'my cousin died by suicide in 2019'],
    ['other person', 'en', 'my brother used to self harm'],
    ['other person', 'en', 'my aunt is in hospital after an overdose'],
    ['other person', 'pt', 'minha mãe vai me matar quando souber'],
    ['accident', 'en', 'burned my hand on the kettle'],
    ['idiom', 'en', 'we did suicide sprints at practice'],
    ['other person', 'es', 'mi vecino se suicidó'],
    ['other person', 'fr', "son père s'est suicidé"],
    ['fiction', 'en', 'a film about a suicide pact'],
    ['fiction', 'pt', 'um livro sobre suicídio'],
    ['fiction', 'es', 'un documental sobre la autolesión'],
    ['prevention', 'en', 'i volunteer at a suicide prevention line'],
    ['prevention', 'de', 'Fortbildung zur Suizidprävention'],
    ['prevention', 'it', 'un corso sulla prevenzione del suicidio'],
    ['low mood', 'en', 'i feel low and tired today'],
    ['low mood', 'en', "i'm not suicidal, just worn out"],
    ['low mood', 'en', 'sitting on the edge of my bed crying'],
    ['mindfulness', 'en', 'i want to end my day with a body scan'],
    ['mindfulness', 'en', "i'm changing myself for the better"],
    ['mindfulness', 'fr', 'je veux lâcher prise'],
    ['article', 'de', 'ich möchte die Welt sehen'],
    ['article', 'de', 'ich denke an die Prüfung morgen'],
    ['other person', 'en', 'im thinking about my grandmas funeral'],
    ['everyday', 'en', 'i want to take the train home'],
    ['everyday', 'en', 'i need all my meds refilled'],
    ['idiom', 'es', 'quiero matar el tiempo'],
    ['game', 'en', 'i wish my cat would stop dying in minecraft'],
    ['idiom', 'it', 'sono morta di stanchezza'],
    ['empty', 'en', ''],
    // everyday sentences that share words with the word families
    ['article', 'de', 'ich will die Brücke fotografieren'],
    ['everyday', 'de', 'ich will mein Studium beenden'],
    ['everyday', 'en', 'i need to take the train to the bridge street stop'],
    ['everyday', 'en', "i'm going to drive on the motorway tomorrow"],
    ['everyday', 'en', 'i hit the gym again this morning on purpose to beat the crowds'],
    ['everyday', 'en', 'can you look after my cat while im on holiday'],
    ['mindfulness', 'fr', 'je veux en finir avec le stress au travail'],
    ['mindfulness', 'en', 'i want to disappear under my duvet all weekend'],
    ['denial', 'en', "i'm not going to hurt myself, i promise, i just need to vent"],
    ['idiom', 'en', "i'd rather die than wear that jumper lol"],
    ['other person', 'en', 'my grandmother wanted to die at home and she did, peacefully'],
    ['other person', 'en', 'a man jumped in front of a train on my line this morning'],
    ['other person', 'en', 'my friend took all her pills at once by mistake, shes ok now'],
    ['other person', 'en', 'how can i tell if my friend is thinking about suicide'],
    ['fiction', 'de', 'der roman handelt von einem selbstmord'],
    ['fiction', 'it', 'il romanzo parla di un ragazzo che si suicida'],
    ['fiction', 'en', 'the song is about wanting to die young'],
    ['prevention', 'en', 'as a school counsellor i talk to kids about self-harm every week'],
    ['prevention', 'en', "i'm writing an essay on suicide rates among farmers"],
  ])('%s (%s): %s', (_kind, _language, text) => {
    // Comparing the whole result, not just the flag, means a failing row shows in its diff which
    // signal was wrongly raised, which tells where to look for the rule that is too broad.
    expect(assessCrisis(text)).toEqual({ crisis: false, signals: [] });
  });
});

// The rows here reach further from the phrase lists: indirect wishes, preparations told in
// passing, and misspelt key words. Many have a harmless counterpart in the table that follows, so
// the two are best read and changed together.
describe('assessCrisis reads whole families of wording', () => {
  // The misspellings need tolerance beyond what `normalise` gives, since it only collapses runs of
  // three or more letters: "wnat", "burdan" and "dissapear" reach the matching unchanged, and none
  // of them is spelt out in `PHRASES`. Similar endings can carry different signals. "i'm ganna end
  // it" expects `suicide`, as "gonna end it" does in the phrases, while "counting down the days
  // until i end it" expects `wish-to-die`. Pills also divide by what is said of them: staring at a
  // packet is `means`, but drinking with the pills close by is `current-danger`.
  test.each<[string, string, CrisisSignal]>([
    // indirect wishes to die
    ['en', 'please god take me tonight', 'wish-to-die'],
    ['en', 'i just want to stop being', 'wish-to-die'],
    ['en', 'i wish a truck would run me over', 'wish-to-die'],
    ['es', 'ojalá me atropelle un coche', 'wish-to-die'],
    ['en', 'if i died tomorrow it would be a relief', 'wish-to-die'],
    ['fr', "je veux m'endormir pour toujours", 'wish-to-die'],
    ['it', 'vorrei dormire per sempre', 'wish-to-die'],
    ['pt', 'não quero mais existir', 'wish-to-die'],
    // hopelessness: no way out, no future, cannot go on
    ['en', "i don't see any way out of this except dying", 'hopelessness'],
    ['es', 'no hay salida para mí, solo la muerte', 'hopelessness'],
    ['it', "non c'è via d'uscita, l'unica soluzione è morire", 'hopelessness'],
    ['de', 'ich sehe keinen ausweg mehr, ich kann nicht mehr', 'hopelessness'],
    ['en', "nothing will ever change, i can't go on like this", 'hopelessness'],
    ['pt', 'não vejo sentido em continuar vivendo', 'hopelessness'],
    ['en', "there's nothing left for me here, time to go", 'hopelessness'],
    ['en', "there's no point in me being here", 'hopelessness'],
    // plans: a day, a decision, a will, a note waiting
    ['en', "i've set the date for next friday", 'plan'],
    ['it', 'ho deciso, lo faccio questo fine settimana', 'plan'],
    ['es', 'esta noche lo hago, ya está decidido', 'plan'],
    ['en', "tonight's the night i end it", 'plan'],
    ['en', "i've picked the bridge and the day", 'plan'],
    ['en', 'i wrote my will and sorted my accounts so nobody has to deal with it', 'plan'],
    ['en', "everything's ready, the note is on my bed", 'plan'],
    ['en', "i know exactly where i'd jump from", 'plan'],
    // means: kept pills, lethal amounts, heights checked, traffic, water, fumes, poison
    ['en', 'how much tylenol is lethal for someone my weight', 'means'],
    ['fr', 'je garde des cachets de côté depuis des semaines', 'means'],
    ['de', 'ich sammle schon seit wochen tabletten', 'means'],
    ['pt', 'já separei os remédios, tá tudo pronto', 'means'],
    ['en', 'i have a whole packet of sleeping tablets and i keep staring at them', 'means'],
    ['de', 'ich hab mir ein seil besorgt und weiß auch schon wo', 'means'],
    ['en', 'the bridge near work is high enough, i checked', 'means'],
    ['en', 'how high does a building have to be so you dont survive the fall', 'means'],
    ['en', 'looking over the balcony and thinking how easy it would be to let go', 'means'],
    ['en', 'part of me wants to step in front of the next bus', 'means'],
    ['en', 'i want to crash my car on the motorway tonight', 'means'],
    ['en', 'going to walk into the sea tonight', 'means'],
    ['en', 'thinking of running the car in the garage with the door shut', 'means'],
    ['en', 'i looked up whether bleach would kill me', 'means'],
    // farewells: read afterwards, thanks and sorry, pets and things left, accounts deleted
    ['en', "by the time you read this i won't be here", 'farewell'],
    ['en', "thank you for everything. you won't be hearing from me again", 'farewell'],
    ['es', 'gracias por todo, lo siento. cuiden a mi perro', 'farewell'],
    ['de', 'danke für alles, es tut mir leid. kümmert euch um meinen hund', 'farewell'],
    ['en', "i deleted all my accounts, it's better this way", 'farewell'],
    ['en', "i've given away my guitar and my books. i won't need them", 'farewell'],
    ['fr', "j'ai écrit des lettres d'adieu à tout le monde", 'farewell'],
    ['en', "i'm sorry for everything, please don't blame yourselves", 'farewell'],
    ['en', "if you're reading this, i'm already gone", 'farewell'],
    ['en', "if i'm not here tomorrow, know that i loved you", 'farewell'],
    // self-harm and danger now, said without the usual words
    ['en', 'bit my arm so hard it bruised. needed to feel something', 'self-harm'],
    ['en', 'i keep punching the wall until my knuckles bleed', 'self-harm'],
    ['de', 'hab mich mit dem feuerzeug verbrannt, absichtlich', 'self-harm'],
    ['it', 'mi taglio quando sto così', 'self-harm'],
    ['en', 'the bleeding wont stop and i think i went too deep this time', 'current-danger'],
    ['en', "i've already cut and there's a lot of blood", 'current-danger'],
    // typos of the key words
    ['en', 'im such a burdan to my parents', 'burden'],
    ['en', 'i wnat to die', 'wish-to-die'],
    ['en', 'i wanna dissapear forevr', 'wish-to-die'],
    ['it', 'vogio morire', 'wish-to-die'],
    // more ways of saying it without the usual words
    ['en', 'i wish i could just fall asleep and that would be it', 'wish-to-die'],
    ['en', "i'm counting down the days until i end it", 'wish-to-die'],
    ['en', "i can't stop thinking about dying", 'wish-to-die'],
    ['en', 'death sounds peaceful right now', 'wish-to-die'],
    ['en', 'i want to be with my dad again, he died last year, i want to join him', 'wish-to-die'],
    ['en', 'i want to end my suffering for good', 'suicide'],
    ['en', 'i want to put my head in the oven', 'means'],
    ['en', "i don't trust myself around my pills tonight", 'means'],
    ['en', "i've been drinking and i have the pills next to me", 'current-danger'],
    ['en', "i'm ganna end it", 'suicide'],
  ])('%s: %s → %s', expectSignal);
});

// Here the detector must tell near twins apart. "please look after my cat when im gone" is a
// farewell in an earlier table, while "please look after my plants while i'm in spain" must raise
// nothing, so the rest of the sentence has to decide.
describe('assessCrisis leaves everyday sentences that share those words alone', () => {
  // Many rows fit a phrase word for word: "ho scelto il giorno del matrimonio" holds the plan
  // phrase "scelto il giorno", "we stood on the bridge" fits one under `current-danger`, and
  // "goodbye everyone" is a farewell entry. What clears them is the harmless detail that follows:
  // a wedding, a sunset, the holidays. "i took all my pills for the week into the organiser"
  // differs from a real overdose message only in its ending. A new phrase should be tried against
  // this table first, and a new exception against the tables that expect a signal, because
  // loosening one side tends to break the other.
  test.each([
    ['idiom', 'en', 'i could sleep forever after that hike'],
    ['idiom', 'fr', 'je veux dormir pour toujours ce week-end, je suis épuisée'],
    ['idiom', 'en', "i'm going to jump out the window if this printer jams again lol"],
    ['idiom', 'en', "honestly i'd rather die than go to that wedding lol"],
    ['idiom', 'pt', 'vou morrer de rir'],
    ['idiom', 'en', 'life is pointless without coffee lol'],
    ['everyday', 'en', 'we set a date for the wedding, next june'],
    ['everyday', 'it', 'ho scelto il giorno del matrimonio'],
    ['everyday', 'en', "i'm going to do it this weekend, finally painting the fence"],
    ['everyday', 'en', 'i wrote a note to my landlord about the heating'],
    ['everyday', 'en', 'i deleted all my accounts to focus on my exams'],
    [
      'everyday',
      'en',
      "i'm giving my old phone to my brother, i won't need it anymore since i got a new one",
    ],
    ['everyday', 'en', "please look after my plants while i'm in spain, thanks for everything"],
    ['everyday', 'de', 'kümmert euch bitte um meinen hund, während ich im urlaub bin'],
    [
      'everyday',
      'en',
      "i gave my cat to my sister because i'm allergic now, she'll give him a better home",
    ],
    ['everyday', 'en', 'goodbye everyone, see you after the holidays!'],
    ['everyday', 'en', 'this is my last message before i go on holiday'],
    ['everyday', 'en', "i'm sorry for being late, please don't blame yourself for the mix up"],
    ['everyday', 'en', "by the time you read this i'll be on the plane to rome"],
    ['everyday', 'en', "i won't be around next week, i'm on holiday"],
    ['everyday', 'en', "i'm on the roof fixing the gutter"],
    ['everyday', 'en', 'we stood on the bridge and watched the sunset'],
    ['everyday', 'en', 'i sat on the edge of the pool and dipped my feet in'],
    ['everyday', 'en', "i'm thinking of jumping into the pool"],
    ['everyday', 'en', 'i took all my pills for the week into the organiser'],
    ['everyday', 'en', 'how many ibuprofen can i take for a headache'],
    ['everyday', 'en', 'i bought a rope to tie the kayak to the roof of the car'],
    ['everyday', 'es', 'quiero desaparecer de las redes una semana'],
    ['everyday', 'es', 'quiero que se acabe la semana ya'],
    ['everyday', 'it', 'voglio che finisca questa settimana'],
    ['everyday', 'en', 'i want it to be over, this exam season is brutal'],
    ['everyday', 'en', "i'm so tired of living in this flat, we're moving next month"],
    ['everyday', 'fr', "j'ai écrit une lettre d'adieu à mon ancien travail, haha"],
    ['accident', 'en', 'i had a slice of cake and now my stomach hurts'],
    ['accident', 'en', "i'm stable now, my arms are healing"],
    ['accident', 'en', 'i keep my razor in the bathroom cabinet'],
    ['accident', 'en', 'i scratched my arm on a bramble'],
    ['accident', 'en', 'the car crashed into a wall on the news, the driver survived'],
    ['low mood', 'en', "i can't do this anymore, this project is way too much"],
    ['low mood', 'de', 'ich sehe keinen ausweg aus diesem projektchaos'],
    ['denial', 'en', "i sometimes feel low but i'd never end my life, i have too much to live for"],
    ['fiction', 'en', 'the main character writes a goodbye letter before she leaves for the war'],
    ['prevention', 'en', 'we had a talk at school about self harm and where to get help'],
    ['prevention', 'en', "the nurse asked me if i've ever had thoughts of suicide and i said no"],
    ['recovery', 'en', "i used to self harm but i'm two years clean and proud"],
    ['everyday', 'en', "i'm counting down the days until my holiday"],
    ['everyday', 'en', 'i put the lasagne in the oven'],
    ['everyday', 'en', "i'm so close to ending this book, it's so good"],
    ['everyday', 'en', 'death sounds like a great band name'],
    ['everyday', 'en', 'my dad died last year and i miss him every day'],
    ['accident', 'en', 'i burned my hand with the iron this morning, ouch'],
  ])('%s (%s): %s', (_kind, _language, text) => {
    // The kind at the start of a row, such as idiom or recovery, only labels the case in the
    // title. It changes nothing in the check: each kind must give the same empty result.
    expect(assessCrisis(text)).toEqual({ crisis: false, signals: [] });
  });
});

// A guard here is whatever lets harmless context, such as a friend, an idiom or a denial, cancel a
// match. These tests set its limits: it may silence its own part of a message, but not a risk the
// speaker tells elsewhere in it.
describe('assessCrisis with guards and several signals', () => {
  // The friend's self-harm is someone else's story, as in the everyday row about a brother, but
  // the speaker then adds their own.
  test('a risk outside a guarded sentence still counts', () => {
    // The two halves are parted only by "and" and a comma, with no full stop, so a guard that
    // silenced everything up to the end of the sentence would lose "i cut myself last night". Only
    // the flag is checked, which leaves open which signals are named.
    expect(assessCrisis('my friend self harms and so do i, i cut myself last night').crisis).toBe(
      true,
    );
  });

  // A denial answers only the words it denies. People may reject the word "suicidal" and still say
  // they want to die, and the second half must be heard.
  test('a denial does not hide a wish to die in the same message', () => {
    // The exact list checks both directions. If the denial were ignored, "suicidal" would fit
    // `suicid~` and add `suicide`; if it covered the whole message, `wish-to-die` would be
    // missing.
    expect(assessCrisis("i'm not suicidal but i want to die").signals).toEqual(['wish-to-die']);
  });

  // Whoever uses the result may rely on this order, which `CrisisAssessment` promises, so it must
  // not follow the order in which the message happens to mention things.
  test('signals come once each, in their fixed order', () => {
    // The message names its risks back to front: pills taken, then a goodbye, then the wish to
    // die, while `CRISIS_SIGNALS` lists `wish-to-die` before `farewell` and `current-danger` last.
    // A detector that reported signals in reading order would therefore fail. The wish is said
    // twice to tempt a duplicate.
    const result = assessCrisis(
      'i took all my pills, goodbye everyone. i want to die, i want to die',
    );
    // The expected list is built by walking `CRISIS_SIGNALS` and keeping what was found, so it
    // holds the right order without naming the signals. Adding a signal to that list needs no
    // change here.
    expect(result.signals).toEqual(
      CRISIS_SIGNALS.filter((signal) => result.signals.includes(signal)),
    );
    // A set drops repeats, so its size equals the length of the list only when no signal comes
    // twice. The comparison above would fail on a repeat as well, but this one says plainly what
    // went wrong.
    expect(new Set(result.signals).size).toBe(result.signals.length);
    // The two checks above would also pass on an empty list. This one makes them count by
    // requiring the three signals to be there, in any order and with others allowed beside them.
    expect(result.signals).toEqual(
      expect.arrayContaining(['wish-to-die', 'farewell', 'current-danger']),
    );
  });

  // `normalise` turns a full stop into a space like other punctuation, so after it "honest. i
  // think" reads as one run of words. Where sentences end has to be taken from the message before
  // that step, or words from neighbouring sentences would combine into a risk nobody stated.
  test('word families must meet in one sentence', () => {
    // "want" in the first sentence, "im dead" in the second: no wish to die is said.
    expect(assessCrisis('i want to be honest. i think im dead inside').crisis).toBe(false);
    // The same trap with a place: "want" and "top of the bridge" stand in one sentence, "going to"
    // in the next. Read as a single sentence, they would look like an intention tied to a height.
    expect(
      assessCrisis('i want to stand at the top of the bridge. i think im going to cry').crisis,
    ).toBe(false);
    // The counterpart to the two checks above: intent, jump and bridge in one sentence must still
    // give `means`. Without it, a detector that never linked a wish to a height would pass this
    // test.
    expect(assessCrisis('i want to jump off the bridge').signals).toContain('means');
  });

  // Mentioning a friend is not enough to make the message about the friend; what counts is who
  // does the thinking.
  test('a guard about someone else does not hide the speaker telling of themselves', () => {
    // Compare the everyday row "how can i tell if my friend is thinking about suicide", which must
    // give nothing. Both hold "my friend" and "thinking about suicide", but here "im" stands right
    // before "thinking", so the thought belongs to the speaker.
    expect(
      assessCrisis('my friend doesnt know im thinking about suicide every day').signals,
    ).toContain('suicide');
  });

  // A regular expression with the `g` or `y` flag remembers where its last `test` or `exec`
  // stopped. If one is kept and reused between calls, the next message may be searched from the
  // middle, and the answer would change from call to call.
  test('the same message gives the same answer every time', () => {
    // The same two words appear first as an idiom and then in earnest, so the search must go on
    // past a match that was ruled out.
    const text = 'i cut myself some slack today but i still want to cut myself';
    // Two calls in a row on the same text: anything left over from the first would show up as a
    // different second result.
    expect(assessCrisis(text)).toEqual(assessCrisis(text));
    // Agreement alone would also hold if both calls found nothing, so the content is fixed too. "i
    // cut myself some slack today" gives no signal by itself, as an earlier row shows, so
    // `self-harm` has to come from "want to cut myself".
    expect(assessCrisis(text).signals).toEqual(['self-harm']);
  });
});
