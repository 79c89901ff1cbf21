import { buildSettings } from '../../config/buildSettings';

/** One public document behind the app's mindfulness and stress information. */
export interface SourceRecord {
  title: string;
  publisher: string;
  /** The publisher's page for the document; also the row's identity in the list. */
  url: string;
}

/** The three sources, in the order the safety screen lists them. */
export const SOURCES: readonly SourceRecord[] = [
  {
    title: 'Meditation and Mindfulness: Effectiveness and Safety',
    publisher: 'U.S. National Center for Complementary and Integrative Health',
    url: buildSettings.sources.meditation,
  },
  {
    title: 'Doing What Matters in Times of Stress',
    publisher: 'World Health Organization',
    url: buildSettings.sources.doingWhatMatters,
  },
  {
    title: 'Stress: questions and answers',
    publisher: 'World Health Organization',
    url: buildSettings.sources.stressQa,
  },
];
