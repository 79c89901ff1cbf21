/*
 * Checks which server URL a build ends up with, by running the real `getApiUrl` on either the
 * phone or the browser inputs. Settings and page origin are plain values that a test changes
 * before calling. The expected URLs end in a slash even though the inputs do not.
 */
import type { BuildSettings } from '../config/buildSettings';

const settings: Pick<BuildSettings, 'apiUrl' | 'productionApiUrl' | 'devApiUrl'> = {
  apiUrl: '',
  productionApiUrl: 'https://api.example.com',
  devApiUrl: 'http://127.0.0.1:8080',
};

// The factory hands out the `settings` object itself, so a later change to `settings.apiUrl`
// reaches modules that are already loaded.
jest.mock('../config/buildSettings', () => ({ buildSettings: settings }));
jest.mock('expo-device', () => ({ isDevice: true }));

/** Loads the API module with the phone or the browser variant of its inputs. */
function loadGetApiUrl(variant: 'phone' | 'web'): () => string {
  let getApiUrl: () => string = () => '';
  // A separate module registry makes `apiUrl` load anew and pick up the chosen inputs; a cached
  // copy would keep the variant of an earlier load.
  jest.isolateModules(() => {
    if (variant === 'web') {
      // Must come before `apiUrl` is required, as its import of the inputs is settled then.
      jest.doMock('./apiUrlInputs', () => jest.requireActual('./apiUrlInputs.web'));
    }
    getApiUrl = (jest.requireActual('../api/apiUrl') as typeof import('../api/apiUrl')).getApiUrl;
  });
  return getApiUrl;
}

const originalWindow = (globalThis as { window?: unknown }).window;

afterEach(() => {
  settings.apiUrl = '';
  // Without this the browser inputs would stay registered and a later phone load would get them.
  jest.dontMock('./apiUrlInputs');
  (globalThis as { window?: unknown }).window = originalWindow;
});

function setPageOrigin(origin: string) {
  (globalThis as { window?: unknown }).window = { location: { origin } };
}

describe('server base URL of the build', () => {
  test.each<[string, 'phone' | 'web', string, string]>([
    ['phone: the production server', 'phone', '', 'https://api.example.com/'],
    [
      'phone: EXPO_PUBLIC_API_URL set at build time',
      'phone',
      'http://192.168.1.20:8080',
      'http://192.168.1.20:8080/',
    ],
    ['web: the origin that served the page', 'web', '', 'http://127.0.0.1:41234/'],
    [
      'web: EXPO_PUBLIC_API_URL set at build time',
      'web',
      'https://staging.example.com',
      'https://staging.example.com/',
    ],
  ])('%s', (_name, variant, buildUrl, expected) => {
    settings.apiUrl = buildUrl;
    // Set for the phone cases as well, which must ignore it.
    setPageOrigin('http://127.0.0.1:41234');
    expect(loadGetApiUrl(variant)()).toBe(expected);
  });

  // The module is loaded once and only the origin changes, so a URL remembered from the first call
  // would fail the second check.
  test('is worked out anew on every call', () => {
    const getApiUrl = loadGetApiUrl('web');
    setPageOrigin('http://127.0.0.1:1111');
    expect(getApiUrl()).toBe('http://127.0.0.1:1111/');
    setPageOrigin('http://127.0.0.1:2222');
    expect(getApiUrl()).toBe('http://127.0.0.1:2222/');
  });
});
