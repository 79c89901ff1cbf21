import { readBuildSettings } from './buildSettings';

describe('readBuildSettings', () => {
  test('takes every value from the Expo config, the version from the manifest', () => {
    const settings = readBuildSettings({
      version: '3.1.0',
      extra: {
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
      },
    });
    expect(settings).toMatchObject({
      appVersion: '3.1.0',
      supportChatUrl: 'https://wa.me/1',
      meditationMeetingUrl: 'https://meet.example.org/room',
      sources: {
        meditation: 'https://a.example',
        doingWhatMatters: 'https://b.example',
        stressQa: 'https://c.example',
      },
      operator: { companyName: 'Co Ltd', email: 'hi@co.example', phone: '+44 1' },
    });
  });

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
