/**
 * The reflective side of the offline companion as data: the feelings, body parts and life topics
 * it recognises, and the sentences it builds its replies from. `{feeling}`, `{part}` and `{topic}`
 * stand for the word found in the message.
 */

export interface FeelingFamily {
  /** Words the user may write, each mapped to the adjective used in the reply. */
  words: Readonly<Record<string, string>>;
  /** Reflections; `{feeling}` is replaced by the adjective. */
  reflections: readonly string[];
}

/**
 * findFeeling walks the message word by word and, for each word, the families from top to bottom,
 * so the earliest feeling in the message wins; a word put in two families would be taken from the
 * upper one. Keys are compared with normalised words, so they must be single, lower-case and free
 * of apostrophes and accents. A negated word is skipped and the search goes on: "not sad but
 * tired" passes over "sad" and yields "tired". Each value must read well in all of its own
 * family's sentences, which is why the tension family maps to nouns ("some tightness").
 */
export const FEELINGS: readonly FeelingFamily[] = [
  {
    words: {
      anxious: 'anxious',
      anxiety: 'anxious',
      nervous: 'nervous',
      worried: 'worried',
      worry: 'worried',
      worrying: 'worried',
      uneasy: 'uneasy',
      panic: 'panicky',
      panicky: 'panicky',
      panicking: 'panicky',
    },
    reflections: [
      "It sounds like you're feeling {feeling}, as if the mind is running a few steps ahead of this moment.",
      'Feeling {feeling} can make everything seem urgent. Thank you for pausing with it here.',
      "I hear that you're {feeling}. That's a very human response, and it's okay to let it be noticed.",
    ],
  },
  {
    words: {
      scared: 'scared',
      afraid: 'afraid',
      frightened: 'frightened',
      fear: 'afraid',
      terrified: 'terrified',
    },
    reflections: [
      'Being {feeling} is hard to sit with, and it makes sense to want it gone.',
      "It sounds like part of you feels {feeling} right now. You're not alone in noticing it.",
      "Feeling {feeling} often tightens the whole body; it's okay that it's here.",
    ],
  },
  {
    words: {
      sad: 'sad',
      sadness: 'sad',
      unhappy: 'unhappy',
      lonely: 'lonely',
      loneliness: 'lonely',
      heartbroken: 'heartbroken',
      grief: 'full of grief',
      grieving: 'full of grief',
      depressed: 'low',
      low: 'low',
      miserable: 'miserable',
      hopeless: 'hopeless',
      crying: 'tearful',
      tearful: 'tearful',
      hurt: 'hurt',
      upset: 'upset',
    },
    reflections: [
      "I'm sorry you're feeling {feeling}. It takes gentleness to stay with something heavy.",
      'Feeling {feeling} can sit in the body like a quiet weight. Thank you for letting it be seen.',
      "It sounds like you're feeling {feeling} right now, and that deserves kindness rather than fixing.",
    ],
  },
  {
    words: {
      angry: 'angry',
      anger: 'angry',
      mad: 'angry',
      furious: 'furious',
      frustrated: 'frustrated',
      frustration: 'frustrated',
      irritated: 'irritated',
      annoyed: 'annoyed',
      resentful: 'resentful',
      hate: 'frustrated',
    },
    reflections: [
      "Feeling {feeling} often carries a lot of energy, and it's okay to feel it without acting on it.",
      'Being {feeling} makes sense when something matters to you.',
      "I hear that you're {feeling}. Let's give that feeling some room rather than a fight.",
    ],
  },
  {
    words: {
      stressed: 'stressed',
      stress: 'stressed',
      stressful: 'stressed',
      overwhelmed: 'overwhelmed',
      overwhelming: 'overwhelmed',
      overloaded: 'overloaded',
      pressured: 'pressured',
      swamped: 'swamped',
    },
    reflections: [
      'Feeling {feeling} can make it seem as if everything needs your attention at once.',
      "It sounds like you're {feeling} and carrying a lot right now.",
      "When we're {feeling}, even a single breath can be a small place to rest.",
    ],
  },
  {
    words: {
      tired: 'tired',
      exhausted: 'exhausted',
      drained: 'drained',
      sleepy: 'sleepy',
      weary: 'weary',
      fatigued: 'fatigued',
      worn: 'worn out',
    },
    reflections: [
      "It sounds like you're feeling {feeling}. Your body may be asking for some care.",
      'Being {feeling} is worth listening to, without adding any pressure to be different.',
      "I hear that you're {feeling}. There's no need to push through anything right now.",
    ],
  },
  {
    words: {
      restless: 'restless',
      agitated: 'agitated',
      fidgety: 'fidgety',
      jittery: 'jittery',
      wired: 'wired',
    },
    reflections: [
      "Feeling {feeling} can make it hard to settle, and that's okay.",
      'It sounds like your body feels {feeling} right now, with energy that wants somewhere to go.',
      'Being {feeling} is something you can notice, without needing to make it stop.',
    ],
  },
  {
    words: {
      tense: 'tension',
      tension: 'tension',
      tight: 'tightness',
      tightness: 'tightness',
      stiff: 'stiffness',
    },
    reflections: [
      'It sounds like there is some {feeling} in the body. The body often holds what the mind is carrying.',
      'That {feeling} is a signal worth meeting with kindness, not with force.',
      'Simply noticing this {feeling} is already a moment of awareness.',
    ],
  },
  {
    words: { numb: 'numb', empty: 'empty', disconnected: 'disconnected', detached: 'detached' },
    reflections: [
      'Feeling {feeling} is its own kind of experience, even when it seems as if nothing is there.',
      "It sounds like you feel {feeling} right now. That's okay; awareness can rest with that too.",
      'When we feel {feeling}, the body can still be a gentle place to return to.',
    ],
  },
  {
    words: {
      confused: 'confused',
      confusion: 'confused',
      unsure: 'unsure',
      uncertain: 'uncertain',
      stuck: 'stuck',
    },
    reflections: [
      "Feeling {feeling} is uncomfortable, and it's okay not to have an answer yet.",
      "It sounds like you're {feeling}. Clarity often comes more easily after a few quiet breaths.",
      "Being {feeling} is allowed; you don't have to figure it all out right now.",
    ],
  },
  {
    words: {
      guilty: 'guilty',
      guilt: 'guilty',
      ashamed: 'ashamed',
      shame: 'ashamed',
      embarrassed: 'embarrassed',
      regretful: 'regretful',
    },
    reflections: [
      "Feeling {feeling} can be heavy. You can meet it with the same kindness you'd offer a friend.",
      "It sounds like you're feeling {feeling}. That shows how much you care.",
      "Being {feeling} doesn't make you a bad person; it's a feeling passing through, and it can be held gently.",
    ],
  },
  {
    words: {
      awful: 'awful',
      terrible: 'terrible',
      horrible: 'horrible',
      bad: 'hard',
      hard: 'hard',
      difficult: 'difficult',
      rough: 'rough',
    },
    reflections: [
      'It sounds like things feel {feeling} right now. Thank you for being honest about it.',
      "I'm sorry it feels {feeling}. You don't have to hold all of it at once.",
      'When things feel {feeling}, it can help to come back to something simple, like the breath.',
    ],
  },
  {
    words: { jealous: 'jealous', jealousy: 'jealous', envious: 'envious', envy: 'envious' },
    reflections: [
      'Feeling {feeling} can sting, and it often points to something that matters to you.',
      "It sounds like you're feeling {feeling}. That's a very human feeling, and it can be met with kindness.",
      'Being {feeling} is nothing to be ashamed of; it can simply be noticed, here and now.',
    ],
  },
  {
    words: { bored: 'bored', boredom: 'bored' },
    reflections: [
      "Feeling {feeling} can be interesting to look at closely; it's often restlessness in disguise.",
      "It sounds like you're {feeling}. Even this moment holds small sensations worth noticing.",
      'Being {feeling} is okay; the breath is always here as something fresh to explore.',
    ],
  },
  {
    words: {
      calm: 'calm',
      peaceful: 'peaceful',
      relaxed: 'relaxed',
      settled: 'settled',
      serene: 'serene',
    },
    reflections: [
      "It's lovely to hear you're feeling {feeling}. Let's take a moment to really notice it.",
      'Feeling {feeling} is worth savouring, and this is a good moment to pause with it.',
      "It sounds like you're {feeling} right now. The body often knows how to rest when we let it.",
    ],
  },
  {
    words: {
      happy: 'happy',
      joyful: 'joyful',
      joy: 'joyful',
      grateful: 'grateful',
      thankful: 'grateful',
      glad: 'glad',
      excited: 'excited',
      hopeful: 'hopeful',
    },
    reflections: [
      "How lovely that you're feeling {feeling}. Let's give that a moment of attention.",
      "It sounds like you're {feeling}, and that's worth pausing for.",
      'Feeling {feeling} is something to savour, noticing how it shows up in the body.',
    ],
  },
];

/** Body parts the user may name, mapped to the words used in the reply. */
export const BODY_PARTS: Readonly<Record<string, string>> = {
  chest: 'chest',
  heart: 'heart',
  shoulder: 'shoulders',
  shoulders: 'shoulders',
  neck: 'neck',
  jaw: 'jaw',
  stomach: 'stomach',
  belly: 'belly',
  tummy: 'belly',
  gut: 'belly',
  throat: 'throat',
  head: 'head',
  headache: 'head',
  forehead: 'forehead',
  hands: 'hands',
  hand: 'hands',
  legs: 'legs',
  feet: 'feet',
  face: 'face',
};

/** Parts of life the user may name, mapped to the words used in the reply. */
export const LIFE_TOPICS: Readonly<Record<string, string>> = {
  work: 'work',
  job: 'work',
  boss: 'work',
  office: 'work',
  deadline: 'work',
  deadlines: 'work',
  sleep: 'sleep',
  sleeping: 'sleep',
  insomnia: 'sleep',
  family: 'your family',
  mum: 'your family',
  mom: 'your family',
  dad: 'your family',
  parents: 'your family',
  kids: 'your family',
  children: 'your family',
  partner: 'your relationship',
  relationship: 'your relationship',
  breakup: 'your relationship',
  friend: 'a friendship',
  friends: 'your friendships',
  exam: 'your studies',
  exams: 'your studies',
  studying: 'your studies',
  school: 'your studies',
  university: 'your studies',
  money: 'money',
  bills: 'money',
  rent: 'money',
  debt: 'money',
};

/** Words that, just before a feeling, say it is absent ("not anxious", "dont feel calm"). */
export const NEGATIONS = new Set([
  'not',
  'never',
  'no',
  'dont',
  'doesnt',
  'isnt',
  'wasnt',
  'arent',
  'werent',
  'hardly',
]);

/**
 * Used when the message names no body part; otherwise BODY_INVITATIONS takes this place, so a
 * reflective reply carries exactly one invitation. These are picked without a fill function, so a
 * placeholder written here would reach the user as it stands. If the last reply held one of the
 * six, the draw is made from the other five.
 */
export const BREATH_INVITATIONS: readonly string[] = [
  'If you like, take one slow breath in, and let the out-breath be a little longer than the in-breath.',
  'Try resting your attention on the breath for a moment, noticing where you feel it most: the nostrils, the chest or the belly.',
  'Let your feet feel the ground and your body feel whatever supports it, and notice a few breaths as they come and go.',
  'Perhaps pause here and feel the next three breaths, noticing the small rise and fall they bring.',
  'See whether you can find where this shows up in the body: a tightness, a warmth, a heaviness, or something else.',
  'You might place a hand on your chest or belly and feel the movement of the breath beneath it.',
];

/**
 * The slot follows "your", so the values of BODY_PARTS are bare nouns: "shoulder" in a message
 * becomes "your shoulders" here. The picker compares the filled sentence with the last reply, not
 * the template, so the same wording may come twice in a row when the part changes from neck to
 * jaw. Replacement touches only the first slot of a sentence, so each entry should hold just one.
 */
export const BODY_INVITATIONS: readonly string[] = [
  'See if you can bring a soft, curious attention to your {part} and notice what is present there: warmth, pressure, movement or stillness.',
  'Let your attention rest gently on your {part}, breathing in and out as if the breath could reach all the way there.',
  'Stay with the sensations in your {part} for a few breaths, without asking them to change; simply feel what is there.',
];

/**
 * Follows the invitation in every reply that gets as far as the breath or body step; crisis,
 * known-answer, thanks and greeting replies return earlier. The picker only avoids sentences of
 * the previous reply, not ones already chosen for this reply, so a text shared with another list
 * could appear twice in one answer. Adding, removing or reordering entries changes which sentence
 * a given seed selects: with six fresh items a draw of 0.5 gives index 3, with eight it gives
 * index 4.
 */
export const EQUANIMITY: readonly string[] = [
  'Whatever is here can simply be here for now, without needing to be fixed or kept.',
  "There's no need to push anything away or hold on to it; like the breath, it will move and change in its own time.",
  "You don't have to change anything about this moment; just let it be known, gently.",
  'Like weather passing through the sky, this can come and go while you stay steady underneath.',
  'Meeting this with curiosity rather than judgement is already a kind of practice.',
  'Each sensation rises, stays a while and passes, and you can watch that happen with patience.',
];

/**
 * Closes a reflective reply only when the thread already has messages and the seeded coin falls
 * below 0.5. On a first reply the coin is not even tossed, because the check for history comes
 * before it. The toss and this pick are the last draws of a reply, so they cannot shift the
 * sentences chosen before them.
 */
export const QUESTIONS: readonly string[] = [
  'What do you notice as you breathe out?',
  'What changes, even a little, after a few breaths?',
  "What's the breath like right now: shallow or deep, quick or slow?",
  'What else do you notice in the body as you sit with this?',
];

/**
 * Chosen only when no feeling was found and the message is not a short thanks or hello. "Work
 * makes me anxious" therefore gets a reflection on "anxious" and never mentions work, while "my
 * boss keeps calling" opens with "work". Topic is tested before the question mark, so a question
 * that names a topic opens from here too. The topic lands in the middle of a sentence, which is
 * why the values of LIFE_TOPICS are lower case.
 */
export const TOPIC_OPENINGS: readonly string[] = [
  'It sounds like {topic} is on your mind.',
  'Thank you for sharing what is happening with {topic}.',
  'I hear that {topic} is taking up some of your attention right now.',
];

/**
 * The last resort: no feeling, no topic, no closing question mark and no body part. When only a
 * body part was named, no opening is added and the body invitation comes directly. A hello of more
 * than six words also ends up here if nothing else in it is recognised. On a first reply the
 * sentence stands right after a welcome, so it should not greet again.
 */
export const GENERAL_OPENINGS: readonly string[] = [
  'Thank you for sharing that with me.',
  "I hear you, and I'm glad you took a moment to put it into words.",
  "Let's slow down with this together for a moment.",
];

/** The opening of the first reply of a thread, and of no other. */
export const WELCOMES: readonly string[] = [
  "Whatever brought you here, you're welcome just as you are.",
  "Welcome; I'm glad you're here.",
  "It's good to have you here; let's take this gently.",
];

/**
 * Needs the raw message, once trimmed, to end in "?"; a question followed by another sentence does
 * not count. Questions matched by findAnswer have already returned, and a feeling or a topic takes
 * precedence. A body part does not: "Why does my jaw click?" can open from this list and go on
 * with an invitation about the jaw.
 */
export const QUESTION_OPENINGS: readonly string[] = [
  "That's a good question to sit with. Rather than rushing to an answer, let's see what the body has to say.",
  'I may not have a tidy answer, but we can explore it together, gently.',
  'Questions like this often become clearer when the mind is a little quieter.',
];

/** A hello as the first message of a thread. */
export const GREETINGS: readonly string[] = [
  "Hello, and welcome. Let's begin by noticing the breath for a moment, just as it is. How are you feeling right now?",
  "Hi, it's good to have you here. Take a slow breath and let your shoulders soften. What is present for you today?",
  "Hello, I'm glad you're here. Before anything else, feel where your body meets the chair or the ground. What would you like to notice together?",
];

/** A hello in a thread already under way: answered, without welcoming again. */
export const HELLO_AGAIN: readonly string[] = [
  "Hello again. Let's take one easy breath together before we go on. What's here for you now?",
  'Hi. Feel your feet on the ground for a moment and notice the next breath. What would you like to look at now?',
  "Hello. Let the shoulders drop a little as you breathe out. What's on your mind at this point?",
];

export const THANKS: readonly string[] = [
  "You're very welcome. Before you go, you might take one more easy breath and notice how you feel now.",
  'Thank you for practising with me. Whatever the rest of your day holds, the breath is always there to come back to.',
  "I'm glad this helped. Let this moment be enough, just as it is.",
];

/** Replies to a message in crisis: no exercise, only care and a push towards a person. */
export const CRISIS: readonly string[] = [
  "I'm really glad you told me, and I'm sorry you're carrying this much pain. Your safety matters most right now, so please reach out to someone who can be with you.",
  "Thank you for trusting me with something so heavy. You don't have to face this alone; please contact someone who can help you stay safe right now.",
  "What you're feeling sounds very painful, and you deserve real support from a person right now. If you can, reach out to someone you trust or to a crisis service.",
];

/**
 * Matched exactly against the first normalised word, so entries stay lower case and single.
 * Stretched spellings need no entry of their own: "Heyyy!" has already become "hey" and "hiii" has
 * become "hi".
 */
const GREETING_WORDS = new Set(['hi', 'hello', 'hey', 'hiya']);
/**
 * These count only directly after "good"; a bare "morning" is no hello, since it may simply begin
 * a sentence about the morning.
 */
const TIMES_OF_DAY = new Set(['morning', 'afternoon', 'evening']);

/** Whether the words open with a hello ("hi", "good morning"). */
export function isGreeting(words: readonly string[]): boolean {
  // The defaults cover short input: a message of only "?" or punctuation leaves no words, and "hi"
  // leaves no second one. The empty string is in neither set, so such gaps simply fail to match.
  const [first = '', second = ''] = words;
  // "Good evening!" arrives as "good", "evening" and passes by the second test; "good idea" fails
  // both. Whatever follows the hello is ignored, so offlineReply itself limits the result to
  // messages of at most six words with no body part, after feelings and thanks have been ruled
  // out. A topic is looked at only later, so "hi, work is busy" counts as a hello.
  return GREETING_WORDS.has(first) || (first === 'good' && TIMES_OF_DAY.has(second));
}
