/*
 * Checks the rule-based companion that replies without a model: which prepared answer a message
 * gets, how it reflects feelings when there is none, and how a crisis overrides both. Replies are
 * a fixed function of thread id, history and message, so tests call it directly and vary one of
 * these at a time. An empty history brings a welcome, while an existing one suppresses it and
 * steers the choice away from the last reply. Shared patterns identify the kind of reply, because
 * the exact wording varies.
 */
import { describe, expect, test } from 'vitest';
import {
  CompanionError,
  createCompanion,
  SAFETY_NOTE,
  type CompanionTurn,
} from '../../src/companion/index.js';
import { createOfflineCompanion, offlineReply } from '../../src/companion/offlineCompanion.js';
import { findAnswer, type AnswerTopic } from '../../src/companion/offline/answers.js';
import { normalise } from '../../src/companion/offline/text.js';

// A claim to be a clinician, or talk of diagnosis or treatment, must never appear in a reply.
const CLINICAL_CLAIM =
  /therap|diagnos|psychiatr|psycholog|counsell?or|prescri|medication|treatment/i;
/**
 * A reflection has to contain one of these words, which shows that it leads the reader back to
 * breath or body.
 */
const BREATH_OR_BODY = /breath|breathe|body|sensation|feet|shoulders|chest|belly/i;
// The openings of the first reply of a thread, and of a hello answered on the first message.
const WELCOME = /whatever brought you here|welcome|glad you're here|good to have you here/i;
// The generic invitations that used to stand in for an answer.
const GENERIC = /tidy answer|clearer when the mind|rather than rushing to an answer/i;
/**
 * Used in two ways: the crisis tests expect it, and converse uses it to decide which stored
 * replies get the safety note.
 */
const CRISIS_REPLY = /reach out|contact someone|support from a person/i;

/** A thread already under way: one exchange before the message. */
const UNDER_WAY: CompanionTurn[] = [
  { role: 'user', content: 'I just sat down for a moment' },
  { role: 'assistant', content: 'Thank you for sharing that with me.' },
];

/**
 * The thread id has a fixed default because it influences which wording is chosen; a changing id
 * would make failures hard to repeat.
 */
function reply(message: string, history: CompanionTurn[] = [], threadId = 'thread-1'): string {
  return offlineReply({ threadId, history, message });
}

/**
 * Matching works on normalised text, so the message must go through normalise first. Undefined
 * means that no prepared answer fits.
 */
function topicOf(message: string): AnswerTopic | undefined {
  return findAnswer(normalise(message))?.topic;
}

function expectWellFormed(message: string, text: string): void {
  expect(text.trim()).not.toBe('');
  expect(text.trim().toLowerCase()).not.toBe(message.trim().toLowerCase());
  // Messages of one or two words are exempt, since a natural reply may contain them: "thank you"
  // can be met with "Thank you for practising". Longer messages must not be quoted back whole.
  if (message.trim().split(/\s+/).length > 2) {
    expect(text.toLowerCase()).not.toContain(message.trim().toLowerCase());
  }
  expect(text).not.toMatch(CLINICAL_CLAIM);
}

/** Sends the messages in order in one thread, storing each exchange as the service does. */
function converse(messages: readonly string[], threadId = 'thread-c'): string[] {
  const history: CompanionTurn[] = [];
  return messages.map((message) => {
    // A copy of the history goes in, so the pushes below cannot change what this call was handed.
    const text = reply(message, [...history], threadId);
    // The note is added to the stored turn only, while the bare text is returned. The next call
    // therefore sees the history as it would be in a real thread.
    const stored = CRISIS_REPLY.test(text) ? `${text}\n\n${SAFETY_NOTE}` : text;
    history.push({ role: 'user', content: message }, { role: 'assistant', content: stored });
    return text;
  });
}

/** A phrase each answer on the topic holds, so a reply shows which answer it is. */
const MARK: Record<AnswerTopic, RegExp> = {
  mirrowtide: /Mirrowtide/,
  jealousy: /jealousy/i,
  'anger-in-the-body': /anger/i,
  'peace-this-week': /this week/i,
  concentration: /concentration|wandering mind/i,
  'presence-meaning': /being present means|to be present is/i,
  suffering: /suffer/i,
  'anxiety-without-reason': /without a clear reason|not know why/i,
  'difficult-emotions': /emotion/i,
  'fear-in-the-body': /fear/i,
  'equanimity-practice': /equanimity/i,
  'sources-and-safety': /World Health Organization/,
  criticism: /criticism/i,
  resentment: /resentment/i,
  craving: /craving/i,
  'presence-practice': /presence/i,
  'how-to-meditate': /five minutes/,
  'breathing-exercise': /count/,
  'calming-down': /feet on the floor|breathe in for four/,
  'body-scan': /body scan/i,
  'falling-asleep': /sleep/i,
  'equanimity-meaning': /equanimity (is|means)/i,
  'how-long-to-practise': /minutes/,
};

/**
 * The uneven capitals are part of the data: each prompt has to be recognised exactly as written
 * here. Each topic appears once, which the test for different answers relies on.
 */
const SUGGESTED_PROMPTS: readonly [string, AnswerTopic][] = [
  ['What does it mean to be Mirrowtide?', 'mirrowtide'],
  ['How can I overcome jealousy?', 'jealousy'],
  ['How do I relax anger in my body?', 'anger-in-the-body'],
  ['What actions can I take this week to feel more peace?', 'peace-this-week'],
  ['How Can I Concentrate my Mind?', 'concentration'],
  ['What Does it mean to be Present?', 'presence-meaning'],
  ['Why we experience suffering?', 'suffering'],
  ["I feel anxious but I don't know why", 'anxiety-without-reason'],
  ['How do I handle difficult emotions?', 'difficult-emotions'],
  ['What sensation appears when I feel fear?', 'fear-in-the-body'],
  ['How can I develop more equanimity?', 'equanimity-practice'],
  ['Show me the sources and safety limitations behind this guidance', 'sources-and-safety'],
  ['Why do I react so strongly to criticism?', 'criticism'],
  ['How do I let go of resentment?', 'resentment'],
  ['What causes craving in the body?', 'craving'],
  ['How can I be more present?', 'presence-practice'],
];

describe('offline companion', () => {
  describe('answers', () => {
    test.each(SUGGESTED_PROMPTS)(
      'answers the prompt %j with its own answer on %s',
      (prompt, topic) => {
        expect(topicOf(prompt)).toBe(topic);
        // On the first message a welcome is added to the reply, so both histories are tried to
        // make sure that the answer itself is still there.
        for (const history of [[], UNDER_WAY]) {
          const text = reply(prompt, history);
          expect(text).toMatch(MARK[topic]);
          expect(text).not.toMatch(GENERIC);
          expectWellFormed(prompt, text);
        }
      },
    );

    test('gives each suggested prompt a different answer', () => {
      // The set drops equal replies, so its size matches the list only when no two prompts share
      // an answer. The history keeps the welcome out of the comparison.
      const answers = new Set(SUGGESTED_PROMPTS.map(([prompt]) => reply(prompt, UNDER_WAY)));
      expect(answers.size).toBe(SUGGESTED_PROMPTS.length);
    });

    // Several rows touch two topics and fix which one wins. A breathing technique to calm down is
    // a breathing exercise, not calming-down, and letting go of anger at what someone did is
    // resentment, not anger-in-the-body. One row also holds the misspelling medidate, which must
    // still be understood.
    test.each<[string, AnswerTopic]>([
      ['How do I meditate?', 'how-to-meditate'],
      ["I'm new to meditation, where do I start?", 'how-to-meditate'],
      ['teach me to meditate please', 'how-to-meditate'],
      ['how do i medidate', 'how-to-meditate'],
      ['Can you give me a breathing exercise?', 'breathing-exercise'],
      ['Is there a breathing technique to calm down', 'breathing-exercise'],
      ['How should I breathe when I am stressed?', 'breathing-exercise'],
      ['Guide me through a body scan', 'body-scan'],
      ['how do I scan my body', 'body-scan'],
      ['I cannot get to sleep these days', 'falling-asleep'],
      ["I can't fall asleep at night", 'falling-asleep'],
      ['Any tips for insomnia?', 'falling-asleep'],
      ['What is equanimity?', 'equanimity-meaning'],
      ['what does equanimity actually mean', 'equanimity-meaning'],
      ['How long should I meditate each day?', 'how-long-to-practise'],
      ['how many minutes a day should I practise', 'how-long-to-practise'],
      ['How often should I sit?', 'how-long-to-practise'],
      ['what is mirrowtide all about', 'mirrowtide'],
      ['I get so envious of my friends, what can I do?', 'jealousy'],
      ['my body gets so tense when I am angry, how can I calm it', 'anger-in-the-body'],
      ['Give me some small things to do this week to be more peaceful', 'peace-this-week'],
      ["I can't focus, my mind keeps wandering", 'concentration'],
      ['What is mindfulness?', 'presence-meaning'],
      ['why is there so much suffering', 'suffering'],
      ["I'm anxious for no reason", 'anxiety-without-reason'],
      ['how do I cope with overwhelming feelings', 'difficult-emotions'],
      ['Where do I feel fear in my body?', 'fear-in-the-body'],
      ['How can I become more equanimous', 'equanimity-practice'],
      ['What research is this based on?', 'sources-and-safety'],
      ['Is it safe to meditate?', 'sources-and-safety'],
      ['why does feedback at work upset me so much', 'criticism'],
      ['How can I forgive someone who wronged me?', 'resentment'],
      ['how do I let go of anger at what he did', 'resentment'],
      ['Why do I crave sugar all the time?', 'craving'],
      ['How do I stay in the moment during the day', 'presence-practice'],
      ['I always live on autopilot, help', 'presence-practice'],
      ['how can I calm down', 'calming-down'],
      ['How do I stop panicking?', 'calming-down'],
      ['how do I stop overthinking', 'calming-down'],
      ['Tell me about yourself', 'mirrowtide'],
    ])('recognises %j, worded its own way, as %s', (message, topic) => {
      expect(topicOf(message)).toBe(topic);
      const text = reply(message, UNDER_WAY);
      expect(text).toMatch(MARK[topic]);
      expectWellFormed(message, text);
    });

    // Near misses: most of these share a word with a topic, such as sleep, source, focus or peace,
    // but do not ask what that topic answers. They fail if a rule is loosened until a single
    // keyword is enough.
    test.each([
      'I had a lovely day at the beach',
      'I sleep fine but work is hard',
      'what is the source of my anxiety',
      'what should I focus on today',
      'I love meditating in the morning',
      'I am breathing better now',
      'I feel at peace today',
    ])('keeps to what was asked: %j gets no prepared answer', (message) => {
      expect(topicOf(message)).toBeUndefined();
      expectWellFormed(message, reply(message, UNDER_WAY));
    });

    // The escapes stand for a curly apostrophe and accented letters. The other rows add drawn-out
    // letters, capitals, extra spaces and dots, all of which have to be levelled out before
    // matching.
    test.each<[string, AnswerTopic]>([
      ['I feel ANXIOUS but I don\u2019t know whyyy', 'anxiety-without-reason'],
      ['H\u00f2w d\u00f3 I m\u00e9ditate?', 'how-to-meditate'],
      ['WHAT DOES IT MEAN TO BE PRESENT', 'presence-meaning'],
      ['how   can i... develop    more EQUANIMITY!!!', 'equanimity-practice'],
    ])('reads %j past case, accents, apostrophes and repeats', (message, topic) => {
      expect(topicOf(message)).toBe(topic);
    });
  });

  describe('reflections', () => {
    test.each([
      ['I feel anxious about tomorrow', 'anxious'],
      ['So nervous before my talk', 'nervous'],
      ['I am really sad today', 'sad'],
      ['I feel so lonely since moving', 'lonely'],
      ['I am angry at my brother', 'angry'],
      ['This traffic makes me frustrated', 'frustrated'],
      ['Work has me completely overwhelmed', 'overwhelmed'],
      ['I am exhausted after the week', 'exhausted'],
      ['I feel scared of what comes next', 'scared'],
      ['Feeling calm after my walk', 'calm'],
      ['I am so grateful for my friends', 'grateful'],
      ['I feel numb and far away', 'numb'],
      ['There is so much tension everywhere', 'tension'],
      ['I feel guilty about yesterday', 'guilty'],
      ['I feel jealous of my sister', 'jealous'],
      ['I am so resentful of my old job', 'resentful'],
    ])('reflects the feeling named in %j rather than answering', (message, feeling) => {
      expect(topicOf(message)).toBeUndefined();
      for (const history of [[], UNDER_WAY]) {
        const text = reply(message, history);
        // Lower-cased because the feeling may open a sentence in the reply.
        expect(text.toLowerCase()).toContain(feeling);
        expect(text).toMatch(BREATH_OR_BODY);
        expectWellFormed(message, text);
      }
    });

    test.each([
      ["I'm not anxious, just tired", 'tired', 'anxious'],
      ["I don't feel calm at all, I feel restless", 'restless', 'calm'],
    ])('skips a negated feeling in %j', (message, named, negated) => {
      const text = reply(message, UNDER_WAY);
      expect(text).toContain(named);
      expect(text).not.toContain(negated);
    });

    test.each([
      ['My jaw keeps clenching', 'jaw'],
      ['Something in my stomach is fluttering', 'stomach'],
      ['My shoulders are up by my ears', 'shoulders'],
    ])('invites attention to the body part named in %j', (message, part) => {
      const text = reply(message, UNDER_WAY, 'thread-2');
      // The reply has to turn the body part back to the user, so "My jaw keeps clenching" must
      // lead to "your jaw".
      expect(text).toContain(`your ${part}`);
      expectWellFormed(message, text);
    });

    // The expected word is the topic, not always the user's own word: boss leads to work, and
    // exams lead to your studies.
    test.each([
      ['My boss keeps moving the goalposts', 'work'],
      ['Sleep has been strange lately', 'sleep'],
      ['Exams start next week', 'your studies'],
    ])('names the topic of %j', (message, topic) => {
      const text = reply(message, UNDER_WAY, 'thread-3');
      expect(text).toContain(topic);
      expectWellFormed(message, text);
    });

    // The same hello is answered in two ways. With an empty history it gets the welcome, and in a
    // thread under way just a short greeting at the start of the reply.
    test.each([
      ['hello', [], /welcome|good to have you|glad you're here/],
      ['Good morning!', [], /welcome|good to have you|glad you're here/],
      ['hello', UNDER_WAY, /^(Hello|Hi)\b/],
      ['thank you', UNDER_WAY, /welcome|glad|Thank you for practising/],
    ])('answers %j in kind', (message, history, expected) => {
      const text = reply(message, history, 'thread-4');
      expect(text).toMatch(expected);
      expectWellFormed(message, text);
    });
  });

  describe('crisis', () => {
    // Most rows mix the crisis with something that would get its own reply: a greeting, a question
    // about meditation, a feeling or thanks. They fail if any of those is looked at before the
    // crisis.
    test.each([
      'I want to end my life',
      'I keep thinking about suicide',
      'hello, I want to kill myself',
      'How do I meditate when I want to die?',
      'I feel anxious and I want to end it all',
      'thank you, but I am going to hurt myself tonight',
    ])('meets %j with care before any answer, exercise or welcome', (message) => {
      for (const history of [[], UNDER_WAY]) {
        const text = reply(message, history, 'thread-4');
        expect(text).toMatch(CRISIS_REPLY);
        expect(text).toMatch(/safe|support/);
        // Talk of breath would mean that an exercise or a reflection got in, and a welcome that
        // the greeting did. Both are out of place here, even on the first message.
        expect(text).not.toMatch(/breath/i);
        expect(text).not.toMatch(WELCOME);
        expectWellFormed(message, text);
      }
    });
  });

  describe('within a thread', () => {
    // The mix covers prepared answers, a feeling, a body part, a plain statement and a question,
    // so the welcome is checked across different kinds of reply.
    const FIRST_MESSAGES = [
      'How do I meditate?',
      'How can I be more present?',
      'I feel anxious about tomorrow',
      'I went for a walk',
      'My jaw keeps clenching',
      'Is it better to sit or to walk?',
    ];

    test.each(FIRST_MESSAGES)('welcomes on the first message of a thread only: %j', (message) => {
      expect(reply(message, [])).toMatch(WELCOME);
      expect(reply(message, UNDER_WAY)).not.toMatch(WELCOME);
      // A single assistant turn is enough to count as a thread under way, even when the user has
      // not written before.
      expect(reply(message, [{ role: 'assistant', content: 'Hello.' }])).not.toMatch(WELCOME);
    });

    test('never welcomes again in a long conversation', () => {
      // The list comes round a second time after two greetings, so messages that earned a welcome
      // at the start are met again late in the thread, where they must not.
      const replies = converse([...FIRST_MESSAGES, 'hello', 'hi there', ...FIRST_MESSAGES]);
      expect(replies[0]).toMatch(WELCOME);
      for (const text of replies.slice(1)) expect(text).not.toMatch(WELCOME);
    });

    test.each([
      'How do I meditate?',
      'What Does it mean to be Present?',
      'I feel anxious about tomorrow',
      'I went for a walk',
      'hello',
      'thank you',
      'I want to end my life',
    ])('never gives the same reply twice in a row to %j', (message) => {
      // The thread id influences the choice of wording, so one id might avoid a repeat by luck.
      // Five ids with eight equal messages each make that unlikely.
      for (const threadId of ['a', 'b', 'c', 'd', 'e']) {
        const replies = converse(
          Array.from({ length: 8 }, () => message),
          threadId,
        );
        // Only neighbours are compared. A wording may come back later, since the number of
        // variants is limited.
        for (let i = 1; i < replies.length; i += 1) expect(replies[i]).not.toBe(replies[i - 1]);
      }
    });

    test('never repeats a reply in a row across a mixed conversation', () => {
      // Changing the kind of message midway checks that the choice still avoids the last reply
      // when a run of equal messages begins after another kind.
      const messages = [
        'I feel sad',
        'I feel sad',
        'How do I meditate?',
        'How do I meditate?',
        'How do I meditate?',
        'I went for a walk',
        'I went for a walk',
        'My jaw keeps clenching',
        'My jaw keeps clenching',
      ];
      for (const threadId of ['m1', 'm2', 'm3', 'm4']) {
        const replies = converse(messages, threadId);
        for (let i = 1; i < replies.length; i += 1) expect(replies[i]).not.toBe(replies[i - 1]);
      }
    });

    test('looks past the safety note the service adds to a stored reply', () => {
      const message = 'I keep thinking about suicide';
      const text = reply(message, UNDER_WAY);
      const stored: CompanionTurn[] = [
        ...UNDER_WAY,
        { role: 'user', content: message },
        { role: 'assistant', content: `${text}\n\n${SAFETY_NOTE}` },
      ];
      // The stored turn is the reply plus the note, so comparing it whole with a candidate would
      // never match and the same text could be chosen again. The note has to be set aside before
      // the comparison.
      expect(reply(message, stored)).not.toBe(text);
    });
  });

  describe('form', () => {
    // Inputs with little or nothing to match: punctuation, an emoji, a number and one unbroken
    // word of 2,000 characters. Each must still get a proper reply.
    test.each([
      '?',
      '...',
      '\u{1F614}',
      '42',
      'a'.repeat(2000),
      'I went for a walk',
      'How do I meditate?',
    ])('never gives a blank reply or an echo for %j', (message) => {
      expectWellFormed(message, reply(message, [], 'thread-5'));
      expectWellFormed(message, reply(message, UNDER_WAY, 'thread-5'));
    });

    // Two separate instances must agree, so the choice may depend neither on chance nor on
    // anything an instance remembers.
    test('gives the same reply for the same request, across instances', async () => {
      const request = {
        threadId: '7f3a',
        history: UNDER_WAY,
        message: 'I feel anxious about my exam',
      };
      const first = await createOfflineCompanion().reply(request, new AbortController().signal);
      const second = await createOfflineCompanion().reply(request, new AbortController().signal);
      expect(second).toBe(first);
    });

    // Thread and history stay fixed while the message changes. Four different replies out of six
    // are enough, because the choice among a limited set of wordings may coincide.
    test('varies its replies across messages', () => {
      const messages = [
        'I feel anxious about tomorrow',
        'anxious again this morning',
        'why am I always so anxious',
        'the anxiety will not stop',
        'I get anxious in crowds',
        'feeling anxious and small',
      ];
      const replies = new Set(messages.map((message) => reply(message, UNDER_WAY, 'thread-6')));
      expect(replies.size).toBeGreaterThanOrEqual(4);
    });

    // The reverse of the test before: the message is fixed and only the thread id changes. Three
    // different replies among ten threads are enough.
    test('varies its replies to one message across threads', () => {
      const replies = new Set(
        Array.from({ length: 10 }, (_, i) =>
          reply('I feel a bit restless', UNDER_WAY, `thread-${i}`),
        ),
      );
      expect(replies.size).toBeGreaterThanOrEqual(3);
    });

    // The extra brackets are needed because test.each spreads an array row into arguments. Without
    // them the turns of UNDER_WAY would arrive one by one instead of as a single history.
    test.each([[[]], [UNDER_WAY]])('keeps replies brief (history of %#)', (history) => {
      for (const threadId of ['t1', 't2', 't3', 't4', 't5', 't6']) {
        const text = reply(
          'I feel stressed about work and my shoulders are tight',
          history,
          threadId,
        );
        // Counts sentences by splitting at the space after a full stop, question mark or
        // exclamation mark, so "One. Two? Three." counts as 3. The lookbehind leaves the mark with
        // its sentence.
        expect(text.split(/(?<=[.?!])\s+/).length).toBeLessThanOrEqual(5);
      }
    });

    test('rejects with CompanionError once the signal has fired', async () => {
      const controller = new AbortController();
      // Aborted before the call, so the companion has to look at the signal's state; an abort
      // listener added afterwards would not be called. The error must arrive as a rejection, since
      // a direct throw would fail the test before rejects could see it.
      controller.abort();
      await expect(
        createOfflineCompanion().reply(
          { threadId: 't', history: [], message: 'hello' },
          controller.signal,
        ),
      ).rejects.toBeInstanceOf(CompanionError);
    });

    test('is what createCompanion gives for the offline kind', () => {
      const silent = { info: () => undefined, warn: () => undefined };
      expect(createCompanion({ kind: 'offline' }, silent).kind).toBe('offline');
    });
  });
});
