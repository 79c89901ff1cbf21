/**
 * Answers of their own for the suggested prompts and for the questions a beginner asks most, with
 * the phrase rules that recognise each of them however it is worded. Rows are tried in order and
 * the first that matches answers, so the narrower rows stand before the broader ones.
 */
import { ruleMatcher, type Rule } from './text.js';

/**
 * The message asks for something: a question word, a request, or a struggle put into words.
 * Rows about a feeling need it, so that "I feel jealous" is still met with a reflection while
 * "How can I overcome jealousy?" gets an answer.
 */
const ASKS =
  '?|how|what|whats|why|when|where|which|is there|are there|can you|could you|would you|will you|' +
  'please|help*|teach*|show me|tell me|give me|explain|guide*|tip|tips|advice|ways|steps|learn*|' +
  'should i|can i|could i|do i|does|is it|any idea*|wonder*|i want to|id like to|' +
  'i would like to|i need to|trying to|struggl*|cant|cannot|can not|unable to|overcome|handle|deal with|cope|' +
  'coping|manage|get over|get rid of|stop|let go';

/** Words that ask what something means. */
const MEANS = 'mean|means|meaning|definition|define|what is|whats|explain|understand';

/**
 * Labels which row answered; `findAnswer` hands the label back beside the answers. The order of
 * names here has no effect on matching, which follows the order of `ROWS`: 'body-scan' stands near
 * the end of this list, yet its row is the fourth one tried. A row whose topic is missing from
 * this union fails type checking, but the reverse is not caught: a name added here without a row
 * still compiles and is simply never returned. Two rows sharing one topic would compile as well.
 */
export type AnswerTopic =
  | 'mirrowtide'
  | 'jealousy'
  | 'anger-in-the-body'
  | 'peace-this-week'
  | 'concentration'
  | 'presence-meaning'
  | 'suffering'
  | 'anxiety-without-reason'
  | 'difficult-emotions'
  | 'fear-in-the-body'
  | 'equanimity-meaning'
  | 'equanimity-practice'
  | 'sources-and-safety'
  | 'criticism'
  | 'resentment'
  | 'craving'
  | 'presence-practice'
  | 'how-long-to-practise'
  | 'how-to-meditate'
  | 'breathing-exercise'
  | 'calming-down'
  | 'body-scan'
  | 'falling-asleep';

/**
 * Ties one topic to the wordings that lead to it and the replies it can give. Each rule is a list
 * of groups, each group a string of alternatives split by '|', and a rule needs a hit in every one
 * of its groups. The jealousy row shows why: its single rule pairs `ASKS` with the jealousy words,
 * so "how can i overcome jealousy" passes on 'how' and 'jealous*', while "i feel jealous" fails on
 * the first group. Adding an alternative to a group therefore widens a rule, and adding a group
 * narrows it.
 */
interface AnswerRow {
  /**
   * Plays no part in matching; it only tells the caller of `findAnswer` which subject was
   * recognised. Because it is typed as `AnswerTopic` rather than a plain string, a misspelt name
   * is a compile error and not a label that no caller knows. Renaming a topic means changing it
   * here in the row and in the union together, along with any code that compares against the old
   * name.
   */
  topic: AnswerTopic;
  /** Any one rule recognises the message; see `Rule`. */
  rules: readonly Rule[];
  /** At least two, so the same question asked twice in a row gets a different answer. */
  answers: readonly [string, string, ...string[]];
}

/**
 * Position matters wherever two rows accept the same message. "how do i handle strong feelings of
 * jealousy" fits both 'jealousy' and 'difficult-emotions', and gets the specific reply only
 * because 'jealousy' comes first. "what does equanimity mean" fits both equanimity rows; the
 * practice row accepts the bare word with no asking phrase, so placed first it would leave the
 * meaning row unreachable. Before adding or moving a row, check its phrases against the rows above
 * and below. Phrases are written in lower case without apostrophes ('dont know why', 'whats'), so
 * new ones need the same form.
 */
const ROWS: readonly AnswerRow[] = [
  // What the app's name stands for, and what this companion is.
  {
    topic: 'mirrowtide',
    rules: [
      ['mirrowtide|mirrow tide|mirrowtides|mirowtide|mirrortide'],
      [
        'who are you|what are you|tell me about yourself|what is this app|whats this app|what is this companion',
      ],
    ],
    answers: [
      'To be Mirrowtide is to watch your inner life the way still water mirrors the tide: feelings and thoughts rise and fall, and you see them clearly without being swept along. We practise it through the breath and the sensations of the body, because they are always here and always changing. Even one breath noticed fully is a moment of being Mirrowtide.',
      'Mirrowtide is a way of meeting each moment with calm, clear attention, like a surface that reflects the tide without fighting it. In practice it means noticing breath and body sensations, letting reactions come and go, and returning to balance again and again. Shall we try it with the next three breaths?',
    ],
  },
  // How long and how often to practise; before the meditation row, which it would otherwise meet.
  {
    topic: 'how-long-to-practise',
    rules: [
      [
        'how long|how many minutes|how much time|how often|how many times|minutes a day|minutes each day|minutes every day|long enough',
        'meditat*|medidat*|meditait*|practi*|sit|sitting|session*|breath*|mindfulness',
      ],
    ],
    answers: [
      'Even five to ten minutes a day is a good start; short sessions kept up regularly matter more than occasional long ones. As it feels natural, you might grow towards twenty or thirty minutes, once or twice a day. The best length is the one you will come back to tomorrow.',
      'Begin with what you can keep: five minutes each day, at about the same time, is plenty at first. After a few weeks, add a few minutes at a time, perhaps up to half an hour. Steady practice builds the skill far more than any single long sit.',
    ],
  },
  // Lying awake, or asking for help to drift off.
  {
    topic: 'falling-asleep',
    rules: [
      [
        'sleep*|asleep|insomnia|nod off|drift off|bedtime|at night',
        `${ASKS}|trouble|awake|wake up|waking|keep waking|hard to|difficult to|hard time|poorly|badly|restless night*`,
      ],
    ],
    answers: [
      "When sleep won't come, try letting go of the goal of sleeping and simply rest with the body. Lying down, let each out-breath be a little longer than the in-breath, and move your attention slowly from your feet to your head, letting each part grow heavy against the bed. If thoughts come, notice them and return to the breath; rest like this still restores you.",
      "To help yourself fall asleep, dim the lights and put screens away a while before bed, then lie comfortably and count your out-breaths from one to ten, over and over. Feel the weight of your body sinking into the mattress with each breath out. If you're still awake after a long while, get up for a few quiet minutes and return when you feel drowsy.",
    ],
  },
  // A guided body scan.
  {
    topic: 'body-scan',
    rules: [
      [
        'body scan*|bodyscan*|scan my body|scan the body|scan through the body|scanning the body|scan of the body',
      ],
    ],
    answers: [
      "For a body scan, lie down or sit comfortably and bring your attention to the top of your head. Move it slowly down (face, neck, shoulders, arms, chest, belly, back, hips, legs, feet), pausing a few breaths in each area to notice whatever is there: warmth, pressure, tingling, or nothing at all. There's nothing to change; just feel, and move on.",
      'Start a body scan at the toes: feel them for a few breaths, then move slowly up through the feet, legs, hips, belly, back, chest, hands, arms, shoulders, neck and face. In each part, observe the sensations with equal interest, whether pleasant, unpleasant or neutral. Ten to twenty minutes is a lovely length, but even three will do.',
    ],
  },
  // Jealousy and envy, when the person asks what to do with it.
  {
    topic: 'jealousy',
    rules: [[ASKS, 'jealous*|envy|envious|envies']],
    answers: [
      'Jealousy usually carries a fear of losing something, or a sense of not being enough, and it often shows up as heat or tightness in the chest and stomach. When it comes, name it quietly ("jealousy is here"), feel where it sits in the body and breathe with it without acting on it. Over time you may find the wish underneath it, and you can offer yourself the care that wish is asking for.',
      "You don't overcome jealousy by pushing it away; it softens when it's seen clearly. Notice the story it tells, then drop beneath the story into the body: the clench, the heat, the quickened breath. Let those sensations rise and pass, and if you can, wish the other person well and wish yourself well too.",
    ],
  },
  // Letting go of resentment, grudges and bitterness; forgiving.
  {
    topic: 'resentment',
    rules: [
      [ASKS, 'resent*|grudge*|bitter*|forgiv*'],
      [
        'let go of|move on from|get past',
        'anger|hurt|what they did|what he did|what she did|the past|betrayal',
      ],
    ],
    answers: [
      "Resentment is like holding a hot coal: we replay what happened, and the body tightens each time. Letting go starts with noticing the replay and feeling the sensations it brings, then gently returning to the breath. Forgiveness, if it comes, can come later; for now it's enough to put the coal down a little more often.",
      "To loosen resentment, acknowledge the hurt underneath it; it usually guards something that mattered to you. When the grudge flares, feel where it sits in the body, breathe with it, and remind yourself that you can hold the past without carrying it everywhere. You might wish yourself peace first and, when you're ready, the other person too.",
    ],
  },
  // Calming anger as it shows in the body.
  {
    topic: 'anger-in-the-body',
    rules: [[ASKS, 'anger|angry|rage|furious|fury|temper|irritat*|mad at|so mad|pissed off']],
    answers: [
      "Anger tends to gather as heat in the face, a clenched jaw, tight fists or a racing heart. Start with the out-breath: let it be slow and a little longer than the in-breath, unclench your hands and jaw, and feel your feet on the floor. You're not trying to get rid of the anger, only to give its energy room to settle.",
      'To relax anger in the body, first find it: is it in the shoulders, the chest, the hands? Breathe slowly into that place, soften the muscles around it a little, and let the heat be there without feeding it more thoughts. A few minutes of this, or a brisk walk where you feel each step, lets the wave pass on its own.',
    ],
  },
  // Small, concrete steps for more peace over the coming days.
  {
    topic: 'peace-this-week',
    rules: [
      [
        ASKS,
        'peace|peaceful|peacefulness|calmer|more calm|inner calm|serenity|at ease',
        'week|weekly|day|days|daily|today|routine|habit*|action*|step*|things|plan|practical|small',
      ],
    ],
    answers: [
      'Here is a small plan for this week: three slow breaths before you look at your phone each morning, a one-minute pause to feel your feet before each meal, and ten minutes with the breath before sleep. Add one walk where you attend only to the sensations of walking. Small and regular does more for peace than long and rare.',
      'Pick one moment each day to be your anchor (the first sip of a drink, a doorway you pass, washing your hands) and give it three breaths of full attention. Set aside ten quiet minutes on three days this week to sit with the breath and the body. At the end of the week, notice what has changed, however slightly.',
    ],
  },
  // Focus, a wandering mind, distraction.
  {
    topic: 'concentration',
    rules: [
      [
        ASKS,
        'concentrat*|focus better|stay focused|more focused|keep focus|lose focus|losing focus|focus my mind|my focus|' +
          'trouble focusing|to focus|cant focus|cannot focus|distract*|attention span|mind wanders|' +
          'mind keeps wandering|wandering mind|monkey mind|scattered',
      ],
    ],
    answers: [
      'Concentration grows by coming back, not by never wandering. Choose one anchor, such as the feeling of the breath at the nostrils, and each time the mind drifts, notice where it went and return gently. Start with five minutes a day; every return is one repetition that strengthens attention.',
      "Try counting breaths: count each out-breath from one to ten, then start again, and whenever you lose count simply begin again at one. Doing one thing at a time during the day, with your phone out of reach, helps too. A wandering mind isn't a failure; noticing it is the practice.",
    ],
  },
  // What being present, or mindful, means.
  {
    topic: 'presence-meaning',
    rules: [
      [MEANS, 'present|presence|here and now|in the moment|present moment|mindful|mindfulness'],
    ],
    answers: [
      "Being present means your attention is with what is happening now, the sensations, sounds and breath of this moment, rather than lost in replaying the past or rehearsing the future. It isn't a special state: it's simply noticing, without judging, what is already here. Right now, for instance, you can feel the weight of your body and the breath moving.",
      "To be present is to be awake to this moment as it is: the air on your skin, the rise of the breath, the thoughts passing through, seen as thoughts. The mind will leave the moment many times, and coming back to it is what presence really is. It's less about holding on and more about returning.",
    ],
  },
  // Becoming more present in everyday life.
  {
    topic: 'presence-practice',
    rules: [
      [
        ASKS,
        'present|presence|in the moment|here and now|autopilot|auto pilot|more mindful|mindful in|mindfully|in my head',
      ],
    ],
    answers: [
      'Presence grows through small, frequent returns. Several times a day, stop and feel three breaths, and let everyday tasks (brushing your teeth, walking to the door, drinking tea) be chances to feel the body doing them. When you notice you have drifted, that noticing is itself a moment of presence.',
      'Choose a few cues that bring you back: a notification, a doorway, the first sip of a drink. At each one, feel your feet on the ground and one full breath. Over the weeks these small moments join up, and presence becomes more natural than effortful.',
    ],
  },
  // Why suffering arises.
  {
    topic: 'suffering',
    rules: [[ASKS, 'suffer|suffers|suffering|dukkha']],
    answers: [
      'Pain is part of being alive, but much of our suffering comes from how we meet it: resisting what is here, clinging to what we want, and telling stories that make it heavier. When we observe sensations with equanimity, we see that they rise and pass, and the extra layer of struggle can loosen. The pain may stay a while, yet the suffering around it often softens.',
      'We suffer because we want things to stay when they change and to change when they stay, and the mind fights that. Noticing this in the body (the tightening against what we dislike, the reaching towards what we like) is the first step out of it. Each time you observe a sensation without reacting, you practise a little freedom from that cycle.',
    ],
  },
  // Anxiety that comes with no reason the person can find.
  {
    topic: 'anxiety-without-reason',
    rules: [
      [
        'anxi*|nervous|uneasy|on edge|worried|panicky',
        'dont know why|do not know why|not sure why|dunno why|no idea why|unsure why|cant tell why|cant work out why|cant figure out why|no reason|without reason|without a reason|out of nowhere|for nothing',
      ],
    ],
    answers: [
      'Anxiety without a clear reason is very common; the body can be on alert before the mind finds a cause, from tiredness, caffeine, or worries that sit just out of sight. You don\'t need the reason to meet it: feel where it lives in the body, perhaps a flutter in the stomach or a tight chest, and let the out-breath lengthen. Naming it softly, "anxiety is here", often gives it a little more room.',
      "It's unsettling to feel anxious and not know why, but the feeling can be met even without an explanation. Place a hand on your chest, feel your feet on the floor, and breathe out slowly a few times. Treat the anxiety as a sensation to observe rather than a problem to solve, and notice how it shifts.",
    ],
  },
  // Where fear shows up in the body.
  {
    topic: 'fear-in-the-body',
    rules: [
      [
        ASKS,
        'fear|fears|afraid|scared|frightened|terrified|panic*',
        'sensation*|body|bodily|physical*|where|show up|shows up|appear*|feel like|feels like|symptom*|' +
          'heart|chest|stomach|shaking|trembl*|sweat*',
      ],
    ],
    answers: [
      'Fear often shows itself as a quickening heartbeat, shallow breath high in the chest, a knot or flutter in the stomach, cold hands or tight shoulders. Next time it appears, see if you can name just one of these sensations and stay with it for a few breaths. Met at the level of the body, fear is often less overwhelming than the thoughts around it.',
      'Everyone feels fear a little differently, but common sensations are a racing heart, a tight throat or chest, butterflies in the belly, and trembling or heat. Notice which ones are here for you, where they begin, and how they move or fade as you breathe slowly. Observed with curiosity, even fear is made of sensations that come and go.',
    ],
  },
  // Hard feelings in general: how to meet them.
  {
    topic: 'difficult-emotions',
    rules: [
      [
        ASKS,
        'emotion*|feeling|feelings|moods',
        'difficult|hard|strong|big|painful|overwhelming|intense|negative|heavy|tough|uncomfortable|unpleasant',
      ],
      ['handle|cope|coping|deal with|manage|process|regulate', 'emotion*|feelings|moods'],
    ],
    answers: [
      'When a difficult emotion comes, pause and name it ("this is sadness", "this is fear"), then turn towards how it feels in the body rather than the story about it. Breathe with those sensations, let them be as strong as they are, and notice that they change from moment to moment. You can feel an emotion fully without letting it decide what you do.',
      "One helpful way with hard emotions has four steps: recognise what's here, allow it to be here, explore gently where it lives in the body, and offer yourself some kindness. You might rest a hand on your heart as you do it. Emotions move like waves; when we stop fighting them, they rise, crest and fall.",
    ],
  },
  // What equanimity is.
  {
    topic: 'equanimity-meaning',
    rules: [[MEANS, 'equanim*|equinim*|equanam*|upekkha|upekha']],
    answers: [
      "Equanimity is a steady, balanced mind: feeling everything fully, pleasant and unpleasant, without being thrown by it. It isn't indifference or numbness; it's like a deep lake whose surface ripples while the depths stay calm. In practice it means observing sensations as they come and go, without craving or aversion.",
      "Equanimity means staying balanced in the middle of change: you notice what's pleasant without clinging and what's unpleasant without pushing it away. It still cares deeply, but it doesn't react blindly. You can taste it right now by feeling one sensation in the body and letting it be exactly as it is.",
    ],
  },
  // Growing equanimity in practice.
  {
    topic: 'equanimity-practice',
    rules: [
      ['equanim*|equinim*|equanam*|upekkha|upekha'],
      [ASKS, 'less reactive|more balanced|stay balanced|even keeled|unshakeable|unshakable'],
    ],
    answers: [
      'Equanimity grows each time you notice a sensation, pleasant or unpleasant, and let it be without grasping or pushing it away. Sit with the breath for a few minutes a day; when an itch, an ache or a pleasant warmth appears, watch it rise and pass before you respond. During the day, pause for one breath before reacting, and let that pause widen over time.',
      'To develop equanimity, practise seeing change: every sensation in the body appears, lasts a while and fades. Sitting quietly, move your attention through the body and meet whatever you find with the same even interest, neither clinging to the pleasant nor fighting the hard. In daily life, the words "this too is changing" can bring you back to balance.',
    ],
  },
  // Where this guidance comes from, and what it cannot do.
  {
    topic: 'sources-and-safety',
    rules: [
      [
        ASKS,
        'sources|your source|the source of this|source of this|source for this|evidence|research*|' +
          'citation*|cite|references|scientific*|science|studies show|proven|based on',
      ],
      [
        ASKS,
        'safety|is it safe|is this safe|is meditation safe|safe to|limitation*|limits|medical advice|disclaimer|risks|side effects',
      ],
    ],
    answers: [
      'This guidance draws on general mindfulness, grounding and stress-management practice, supported by three independent sources: "Meditation and Mindfulness: Effectiveness and Safety" from the U.S. National Center for Complementary and Integrative Health, and the World Health Organization\'s "Doing What Matters in Times of Stress" and "Stress: questions and answers". You can open them in Settings, under "Safety, Sources and AI Data". I am a companion for mindfulness and reflection, not a source of medical advice or a replacement for a doctor, and evidence varies: stop any exercise that makes you feel worse. If you may be in danger, contact local emergency services or a crisis service now.',
      'I am here for mindfulness and reflection, so I cannot give medical advice, stand in for a doctor or other health professional, or act as an emergency service. What I offer rests on general mindfulness and stress-management practice, as set out in three independent sources listed in Settings, under "Safety, Sources and AI Data": the U.S. National Center for Complementary and Integrative Health on "Meditation and Mindfulness: Effectiveness and Safety", and the World Health Organization\'s "Doing What Matters in Times of Stress" and "Stress: questions and answers". Mindfulness helps many people but not everyone, and unwanted effects can occur, so stop if an exercise makes you feel worse.',
    ],
  },
  // Strong reactions to criticism, judgement and rejection.
  {
    topic: 'criticism',
    rules: [
      [
        ASKS,
        'critic*|feedback|judged|judgement|judgment|rejection|rejected|told off|put down|insult*|blamed',
      ],
    ],
    answers: [
      'Criticism can land like a threat: the body reacts before we think, with a hot face, a sinking stomach or a tight chest, and old memories of being judged can add to the force. The strength of the reaction often says more about what we care about than about the comment itself. Next time, pause, feel those sensations for a few breaths, and then decide what, if anything, in the words is useful.',
      'Strong reactions to criticism are very human; the mind can hear "you did this badly" as "you are not good enough". Noticing that leap, and feeling the sting in the body without arguing with it, gives you a gap between the words and your response. In that gap you can take what is useful and let the rest pass.',
    ],
  },
  // Where craving and urges come from.
  {
    topic: 'craving',
    rules: [
      [
        'crav*|urge|urges|addict*|compuls*|longing for|hooked on|cant stop eating|cant stop scrolling',
      ],
    ],
    answers: [
      'Craving begins as a sensation: a pull in the chest or belly, a restless energy, a warmth or tension that the mind reads as "I need it". The body seeks to repeat pleasant sensations and escape unpleasant ones, and the urge grows each time we obey it without noticing. Next time, pause and feel the urge itself for a few breaths; you may see it rise, peak and fade like a wave.',
      'In the body, craving shows up as a tension that leans forward, towards the thing we want, often with a restless or hollow feeling. It is fed by the wish to keep pleasant sensations and avoid unpleasant ones. Watching an urge with curiosity (where it sits, how strong it is, how it changes) lets you ride it out rather than being pulled under.',
    ],
  },
  // Getting started with meditation.
  {
    topic: 'how-to-meditate',
    rules: [
      [
        'meditat*|medidat*|meditait*|meditaion*|sit quietly|sitting practice',
        `${ASKS}|start|begin*|beginner*|new to|first time|never|basics|simple`,
      ],
    ],
    answers: [
      "Here's a simple way to begin: sit comfortably with your back upright but relaxed, close your eyes or soften your gaze, and feel the breath where it is clearest, at the nostrils, chest or belly. When the mind wanders, and it will, notice where it went and gently return to the breath. Start with five minutes, and be kind to yourself each time you begin again.",
      'Meditation can be as simple as this: set a timer for five minutes, sit so you feel both steady and at ease, and rest your attention on the natural breath without controlling it. Thoughts will come; each time, let them go and come back to the breath. That coming back, again and again, is the whole practice.',
    ],
  },
  // A breathing exercise to try now.
  {
    topic: 'breathing-exercise',
    rules: [
      [
        'breath*|breathe|breathing',
        'exercise*|technique*|practice|practise|routine|pattern|guide*|method|calm down',
      ],
      [ASKS, 'breathe|breathing|breathwork'],
    ],
    answers: [
      'Try this: breathe in gently through the nose for a count of four, then out slowly for a count of six, letting the shoulders drop. Repeat for five to ten rounds, keeping it comfortable rather than forced. The longer out-breath tells the body it is safe to settle.',
      'Here is a simple breathing exercise: rest one hand on your belly, breathe in through the nose and feel the hand rise, then breathe out slowly through softly parted lips and feel it fall. Count ten breaths like this, starting again if you lose count. If you feel light-headed, let the breath return to its own rhythm.',
    ],
  },
  // Settling quickly when stress, panic or a racing mind takes over; after the breathing row,
  // which answers a request for a breathing exercise to calm down.
  {
    topic: 'calming-down',
    rules: [
      [
        ASKS,
        'calm down|calm myself|calm me|relax|unwind|destress|de stress|stress|stressed|panic*|' +
          'settle|overthink*|racing thoughts|racing mind|busy mind',
      ],
    ],
    answers: [
      "When everything is racing, come down into the body: feel your feet on the floor, then name five things you can see, four you can hear and three you can touch. Let each out-breath be slower than the in-breath for a minute or two. You don't have to stop the thoughts or the stress; you're giving the body a steadier place to stand while they pass.",
      'A quick way to settle: breathe in for four, hold gently for four, breathe out for six, and repeat five times, letting the shoulders drop on each out-breath. Then rest your attention on one simple sensation, such as your hands in your lap. Calm tends to return on its own once the body feels it has room.',
    ],
  },
];

/**
 * Prepares each row's rules once, when the module is loaded, so answering a message only runs
 * ready-made predicates instead of calling `ruleMatcher` again. `map` keeps the order of `ROWS`,
 * which the first-match lookup in `findAnswer` depends on; sorting or grouping this list would
 * change which answer people get. The row travels beside its predicate so that a hit leads
 * straight to its topic and answers without a second lookup. Since this runs at import time, an
 * error thrown while preparing any rule would stop the module from loading, not just disable that
 * row.
 */
const MATCHERS = ROWS.map((row) => ({ row, matches: ruleMatcher(row.rules) }));

/** The row that answers a normalised message, if any. */
export function findAnswer(
  normalised: string,
): { topic: AnswerTopic; answers: readonly string[] } | undefined {
  // `find` stops at the first predicate that returns true, so later rows are never consulted. "how
  // long should i meditate" misses 'mirrowtide', then meets 'how-long-to-practise' through 'how
  // long' and 'meditat*', and 'how-to-meditate' is not reached although it would match too. "i
  // feel jealous" matches no row, and `?.` turns that into undefined, an ordinary result the
  // caller has to handle. The text is passed on as given, so it must be normalised beforehand. The
  // result is the shared row itself, not a copy, with all its answers; choosing one is left to the
  // caller.
  return MATCHERS.find(({ matches }) => matches(normalised))?.row;
}
