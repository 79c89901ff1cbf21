import Constants from 'expo-constants';

/** Settings fixed when the app was built, read once from the Expo configuration. */
export interface BuildSettings {
  /** Server base URL set explicitly for this build; empty when not set. */
  apiUrl: string;
  /** Production server base URL, used by phone builds when no explicit URL was set. */
  productionApiUrl: string;
  /** Development server base URL (the iOS simulator's). */
  devApiUrl: string;
  supportChatUrl: string;
  meditationMeetingUrl: string;
  sources: { meditation: string; doingWhatMatters: string; stressQa: string };
  operator: {
    companyName: string;
    tradingName: string;
    address: string;
    email: string;
    phone: string;
  };
  /** The app version from the manifest, or undefined when the build has none. */
  appVersion: string | undefined;
}

type Extra = Partial<Omit<BuildSettings, 'appVersion'>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Reads the settings from an Expo configuration; a missing value becomes empty. */
export function readBuildSettings(
  expoConfig: { version?: string; extra?: Record<string, unknown> } | null | undefined,
): BuildSettings {
  const extra = (expoConfig?.extra ?? {}) as Extra;
  const sources: Partial<BuildSettings['sources']> = extra.sources ?? {};
  const operator: Partial<BuildSettings['operator']> = extra.operator ?? {};
  return {
    apiUrl: text(extra.apiUrl, ''),
    productionApiUrl: text(extra.productionApiUrl, ''),
    devApiUrl: text(extra.devApiUrl, ''),
    supportChatUrl: text(extra.supportChatUrl, ''),
    meditationMeetingUrl: text(extra.meditationMeetingUrl, ''),
    sources: {
      meditation: text(sources.meditation, ''),
      doingWhatMatters: text(sources.doingWhatMatters, ''),
      stressQa: text(sources.stressQa, ''),
    },
    operator: {
      companyName: text(operator.companyName, ''),
      tradingName: text(operator.tradingName, ''),
      address: text(operator.address, ''),
      email: text(operator.email, ''),
      phone: text(operator.phone, ''),
    },
    appVersion: expoConfig?.version || undefined,
  };
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig);
