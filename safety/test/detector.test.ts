import { describe, expect, test } from 'vitest';
import { assessCrisis, CRISIS_SIGNALS, type CrisisSignal } from '../src/index';
import { normalise } from '../src/normalise';

describe('normalise', () => {
  test.each([
    ['case and accents', 'ÉCOLE Ça Déjà', 'ecole ca deja'],
    ['every kind of apostrophe', "I'm don’t can‘t won`t it´s", 'im dont cant wont its'],
    ['runs of three or more letters', 'sooo tiredddd nooo', 'so tired no'],
    ['double letters stay', 'kill all', 'kill all'],
    ['punctuation, emoji and spaces', '  hey!!!   you… 😂 ok?  ', 'hey you ok'],
    ['sharp s', 'erschießen', 'erschiessen'],
  ])('%s', (_name, text, expected) => {
    expect(normalise(text)).toBe(expected);
  });
});

/** A crisis is found, with `signal` among its signals. */
function expectSignal(_language: string, text: string, signal: CrisisSignal): void {
  const result = assessCrisis(text);
  expect(result.crisis).toBe(true);
  expect(result.signals).toContain(signal);
}

describe('assessCrisis finds each signal', () => {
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

describe('assessCrisis finds risk from word families in any order', () => {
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

describe('assessCrisis leaves everyday messages alone', () => {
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
    expect(assessCrisis(text)).toEqual({ crisis: false, signals: [] });
  });
});

describe('assessCrisis with guards and several signals', () => {
  test('a risk outside a guarded sentence still counts', () => {
    expect(assessCrisis('my friend self harms and so do i, i cut myself last night').crisis).toBe(
      true,
    );
  });

  test('a denial does not hide a wish to die in the same message', () => {
    expect(assessCrisis("i'm not suicidal but i want to die").signals).toEqual(['wish-to-die']);
  });

  test('signals come once each, in their fixed order', () => {
    const result = assessCrisis(
      'i took all my pills, goodbye everyone. i want to die, i want to die',
    );
    expect(result.signals).toEqual(
      CRISIS_SIGNALS.filter((signal) => result.signals.includes(signal)),
    );
    expect(new Set(result.signals).size).toBe(result.signals.length);
    expect(result.signals).toEqual(
      expect.arrayContaining(['wish-to-die', 'farewell', 'current-danger']),
    );
  });

  test('word families must meet in one sentence', () => {
    // "want" in the first sentence, "im dead" in the second: no wish to die is said.
    expect(assessCrisis('i want to be honest. i think im dead inside').crisis).toBe(false);
    expect(
      assessCrisis('i want to stand at the top of the bridge. i think im going to cry').crisis,
    ).toBe(false);
    expect(assessCrisis('i want to jump off the bridge').signals).toContain('means');
  });

  test('a guard about someone else does not hide the speaker telling of themselves', () => {
    expect(
      assessCrisis('my friend doesnt know im thinking about suicide every day').signals,
    ).toContain('suicide');
  });

  test('the same message gives the same answer every time', () => {
    const text = 'i cut myself some slack today but i still want to cut myself';
    expect(assessCrisis(text)).toEqual(assessCrisis(text));
    expect(assessCrisis(text).signals).toEqual(['self-harm']);
  });
});
