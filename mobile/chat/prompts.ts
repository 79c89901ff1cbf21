/** The fixed suggested prompts, shown as pills on the welcome view and in the prompts bag. */
export const SUGGESTED_PROMPTS = [
  'What does it mean to be Mirrowtide?',
  'How can I overcome jealousy?',
  'How do I relax anger in my body?',
  'What actions can I take this week to feel more peace?',
  'How Can I Concentrate my Mind?',
  'What Does it mean to be Present?',
  'Why we experience suffering?',
  "I feel anxious but I don't know why",
  'How do I handle difficult emotions?',
  'What sensation appears when I feel fear?',
  'How can I develop more equanimity?',
  'Show me the sources and safety limitations behind this guidance',
  'Why do I react so strongly to criticism?',
  'How do I let go of resentment?',
  'What causes craving in the body?',
  'How can I be more present?',
] as const;
