/*
 * Checks which input resolveApiUrl picks as the server address and how it normalises or rejects
 * it. Two tables feed it plain option objects, one for accepted inputs and one for failures, and a
 * last test covers text that does not parse. The simulator row takes its expected value from the
 * imported constant, so it holds whatever address the build settings supply.
 */
import { IOS_SIMULATOR_API_URL, resolveApiUrl, type ResolveApiUrlOptions } from './apiUrl';

describe('resolveApiUrl', () => {
  // Expected values are serialised URLs: the host is in lower case and an empty path becomes a
  // slash, while /v1 gains none. Rows that supply competing inputs pin the order of the rules, so
  // reordering the resolver should fail here.
  test.each<[string, ResolveApiUrlOptions, string]>([
    [
      'explicit URL, serialised',
      { explicitApiUrl: 'HTTPS://API.Example.COM' },
      'https://api.example.com/',
    ],
    [
      'explicit URL trimmed',
      { explicitApiUrl: '  https://api.example.com/v1  ' },
      'https://api.example.com/v1',
    ],
    [
      'explicit http URL with a port',
      { explicitApiUrl: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080/',
    ],
    [
      'explicit URL wins over the page origin',
      {
        explicitApiUrl: 'https://api.example.com',
        platform: 'web',
        runtimeOrigin: 'http://127.0.0.1:9000',
      },
      'https://api.example.com/',
    ],
    [
      'blank explicit URL counts as not given',
      { explicitApiUrl: '   ', platform: 'web', runtimeOrigin: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000/',
    ],
    [
      'page origin on the web',
      { platform: 'web', runtimeOrigin: ' http://localhost:8081 ' },
      'http://localhost:8081/',
    ],
    [
      'page origin ignored off the web',
      { platform: 'android', runtimeOrigin: 'http://127.0.0.1:9000', domain: 'api.example.com' },
      'https://api.example.com/',
    ],
    [
      'iOS simulator in development',
      { isDevelopment: true, platform: 'ios', isPhysicalDevice: false, domain: 'api.example.com' },
      new URL(IOS_SIMULATOR_API_URL).href,
    ],
    [
      'physical iPhone in development uses the domain',
      { isDevelopment: true, platform: 'ios', isPhysicalDevice: true, domain: 'api.example.com' },
      'https://api.example.com/',
    ],
    [
      'simulator outside development uses the domain',
      { isDevelopment: false, platform: 'ios', isPhysicalDevice: false, domain: 'api.example.com' },
      'https://api.example.com/',
    ],
    [
      'domain without scheme gains https',
      { domain: ' api.example.com ' },
      'https://api.example.com/',
    ],
    [
      'domain with its own scheme keeps it',
      { domain: 'http://api.example.com:3000' },
      'http://api.example.com:3000/',
    ],
  ])('%s', (_name, options, expected) => {
    expect(resolveApiUrl(options)).toBe(expected);
  });

  // The ftp row also offers a usable domain, which shows that a bad explicit URL fails rather than
  // falling through to the next rule. A blank domain is trimmed to nothing and gives the same
  // message as no configuration.
  test.each<[string, ResolveApiUrlOptions, RegExp]>([
    [
      'explicit ftp URL',
      { explicitApiUrl: 'ftp://files.example.com', domain: 'api.example.com' },
      /^API URL must use HTTP or HTTPS$/,
    ],
    [
      'page origin with another scheme',
      { platform: 'web', runtimeOrigin: 'file:///index.html' },
      /^API URL must use HTTP or HTTPS$/,
    ],
    [
      'domain naming a non-http scheme',
      { domain: 'ws://api.example.com' },
      /^API URL must use HTTP or HTTPS$/,
    ],
    ['nothing configured', {}, /explicit API URL.*domain/],
    ['blank domain', { domain: '   ' }, /explicit API URL.*domain/],
  ])('fails for %s', (_name, options, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => resolveApiUrl(options)).toThrow(message);
  });

  test('a text that is not an absolute URL fails with the parser error', () => {
    // The text is not blank, so it reaches the URL constructor, whose TypeError passes through
    // before the scheme is examined.
    expect(() => resolveApiUrl({ explicitApiUrl: 'not a url' })).toThrow(TypeError);
  });
});
