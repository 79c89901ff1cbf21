/*
 * Checks how a raw Expo configuration becomes build settings, by handing `readBuildSettings` plain
 * objects and looking at the result. The cases run from a full configuration to null, missing and
 * wrongly typed values, where links must come out as empty strings and the version as undefined.
 */
import { readBuildSettings } from './buildSettings';

/** A configuration with every value set, each one different. */
const EXTRA = {
  apiUrl: 'https://api.example.org',
  productionApiUrl: 'https://prod.example.org',
  devApiUrl: 'http://localhost:5000',
  supportChatUrl: 'https://wa.me/1',
  meditationMeetingUrl: 'https://meet.example.org/room',
  sources: {
    meditation: 'https://a.example',
    doingWhatMatters: 'https://b.example',
    stressQa: 'https://c.example',
  },
  operator: {
    companyName: 'Co Ltd',
    tradingName: 'Co',
    address: '1 Road',
    email: 'hi@co.example',
    phone: '+44 1',
  },
};

describe('readBuildSettings', () => {
  const readFull = () => readBuildSettings({ version: '3.1.0', extra: EXTRA });

  test('takes the version from the manifest', () => {
    expect(readFull().appVersion).toBe('3.1.0');
  });

  // One case for each top-level key of `EXTRA`; `sources` and `operator` are compared whole, with
  // their nested values. The key is passed as an array so it is taken as one name and not as a
  // dotted path.
  test.each(Object.entries(EXTRA))('takes %s from the Expo config', (key, value) => {
    expect(readFull()).toHaveProperty([key], value);
  });

  // An empty version counts as none, while an absent link becomes an empty string, so callers can
  // read `sources.stressQa` without a null check.
  test.each([
    ['no config', null],
    ['an empty version', { version: '', extra: {} }],
    ['no version', { extra: {} }],
  ])('%s gives no version and empty links', (_case, config) => {
    const settings = readBuildSettings(config);
    expect(settings.appVersion).toBeUndefined();
    expect(settings.supportChatUrl).toBe('');
    expect(settings.sources.stressQa).toBe('');
  });

  test('values of the wrong kind are ignored', () => {
    const settings = readBuildSettings({
      extra: { supportChatUrl: 42, sources: { meditation: null } },
    });
    expect(settings.supportChatUrl).toBe('');
    expect(settings.sources.meditation).toBe('');
  });
});
