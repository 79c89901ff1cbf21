/*
 * Assembles the Expo configuration: fixed identity and platform fields, and an `extra` block whose
 * values come from environment variables, each with a default. `??` falls back only when a
 * variable is unset, so one set to an empty text stays empty and does not bring the default back.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Build-time configuration. Every value below can be overridden by an environment variable
 * when the app is built (see the README); nothing is configured at run time.
 */
const env = process.env;

/**
 * The link test of the app expects `scheme` followed by `://` among the link prefixes, so the two
 * have to change together. Expo ships `extra` inside the built app, where anyone holding the app
 * can read it; it is no place for secrets.
 */
const config: ExpoConfig = {
  name: 'Mirrowtide AI',
  slug: 'mirrowtide-ai',
  scheme: 'mirrowtide-ai',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'ai.mirrowtide.app', supportsTablet: false },
  android: { package: 'ai.mirrowtide.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-secure-store'],
  extra: {
    apiUrl: env.EXPO_PUBLIC_API_URL ?? '',
    productionApiUrl: env.MIRROWTIDE_PRODUCTION_API_URL ?? 'https://api.mirrowtide.ai',
    devApiUrl: env.MIRROWTIDE_DEV_API_URL ?? 'http://127.0.0.1:8080',
    supportChatUrl: env.MIRROWTIDE_SUPPORT_CHAT_URL ?? 'https://wa.me/447700900123',
    meditationMeetingUrl:
      env.MIRROWTIDE_MEDITATION_URL ?? 'https://meet.jit.si/MirrowtideAwarenessTraining',
    sources: {
      meditation:
        env.MIRROWTIDE_SOURCE_MEDITATION_URL ??
        'https://www.nccih.nih.gov/health/meditation-and-mindfulness-effectiveness-and-safety',
      doingWhatMatters:
        env.MIRROWTIDE_SOURCE_DOING_WHAT_MATTERS_URL ??
        'https://www.who.int/publications/i/item/9789240003927',
      stressQa:
        env.MIRROWTIDE_SOURCE_STRESS_QA_URL ??
        'https://www.who.int/news-room/questions-and-answers/item/stress',
    },
    operator: {
      companyName: env.MIRROWTIDE_OPERATOR_COMPANY ?? 'Mirrowtide AI Ltd',
      tradingName: env.MIRROWTIDE_OPERATOR_TRADING_NAME ?? 'Mirrowtide AI',
      address:
        env.MIRROWTIDE_OPERATOR_ADDRESS ?? '27 Harbour Walk, Bristol BS1 5TT, United Kingdom',
      email: env.MIRROWTIDE_OPERATOR_EMAIL ?? 'hello@mirrowtide.ai',
      phone: env.MIRROWTIDE_OPERATOR_PHONE ?? '+44 7700 900123',
    },
  },
};

export default config;
