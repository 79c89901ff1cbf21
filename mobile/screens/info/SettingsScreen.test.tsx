import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { buildSettings } from '../../config/buildSettings';
import { makeAuth } from '../../testing/authValue';
import { renderScreen } from '../../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';
import { linkDisplayText } from './useSettings';

// `appVersion` is widened to allow undefined because the version tests overwrite it on this shared
// object. The long room name gives the one-line subtitle test a link that would not fit a narrow
// row.
jest.mock('../../config/buildSettings', () => ({
  buildSettings: {
    supportChatUrl: 'https://wa.me/440000000000',
    meditationMeetingUrl: 'https://meet.example.org/AwarenessTrainingRoomWithAVeryLongNameIndeed',
    appVersion: '2.3.4' as string | undefined,
    sources: {},
  },
}));

function open(auth = makeAuth()) {
  return renderScreen('Settings', SettingsScreen, { auth });
}

afterEach(() => jest.restoreAllMocks());

/**
 * The screen's texts in reading order. Icons are left out: texts in the icon font, and the
 * childless placeholder an icon draws while its font loads.
 */
function textsInOrder(): string[] {
  // Host nodes have a string as their type, hence the cast. Children are flattened and joined
  // because text with interpolated values arrives as an array: `['a', 'b']` becomes "ab". An empty
  // string passes the undefined filter and keeps its place in the list.
  return screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .filter((node) => node.props.children !== undefined)
    .filter((node) => !/feather/i.test(JSON.stringify(node.props.style ?? {})))
    .map((node) => [node.props.children].flat().join(''));
}

describe('account card', () => {
  // An empty or missing name becomes "Seeker". A missing e-mail still draws an empty text, so
  // "Account Settings" stays two places after the name; dropping that text would break the
  // positions checked below.
  test.each([
    ['a named user', { name: 'Ada', email: 'ada@example.com' }, 'Ada', 'ada@example.com'],
    ['an empty name', { name: '', email: 'ada@example.com' }, 'Seeker', 'ada@example.com'],
    ['no name at all', { email: 'ada@example.com' }, 'Seeker', 'ada@example.com'],
    ['no e-mail', { name: 'Ada' }, 'Ada', ''],
    ['no user', null, 'Seeker', ''],
  ])('%s shows %j over %j', (_case, user, name, email) => {
    open(makeAuth({ user }));
    const texts = textsInOrder();
    const at = texts.indexOf(name);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(texts[at + 1]).toBe(email);
    expect(texts[at + 2]).toBe('Account Settings');
  });
});

describe('about', () => {
  // Read while the group is being set up, before any test changes the version, and put back after
  // each one.
  const original = buildSettings.appVersion;
  afterEach(() => {
    buildSettings.appVersion = original;
  });

  test.each([
    ['2.3.4', '2.3.4'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
  ])('a build version %j shows "%s"', (version, shown) => {
    // Has to be set before `open`, since the screen is expected to show it on its first render.
    buildSettings.appVersion = version;
    open();
    expect(screen.getByText('Version')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the meeting link shows without its scheme on one line', () => {
    open();
    const subtitle = screen.getByText(
      'meet.example.org/AwarenessTrainingRoomWithAVeryLongNameIndeed',
    );
    expect(subtitle.props.numberOfLines).toBe(1);
    expect(subtitle.props.ellipsizeMode).toBe('tail');
  });

  test.each([
    ['https://meet.jit.si/Room', 'meet.jit.si/Room'],
    ['http://example.org/a/b?pwd=1#x', 'example.org/a/b'],
    ['zoommtg://zoom.us/join', 'zoom.us/join'],
  ])('linkDisplayText(%j) is %j', (url, text) => {
    expect(linkDisplayText(url)).toBe(text);
  });
});

describe('rows', () => {
  test.each([
    ['Account Settings', 'route:AccountSettings'],
    ['Terms and Conditions', 'route:Terms'],
    ['Privacy Policy', 'route:PrivacyPolicy'],
    ['Safety, Sources and AI Data', 'route:SafetySources'],
  ])('"%s" opens %s', async (row, route) => {
    open();
    fireEvent.press(screen.getByText(row));
    // `findByText` retries until the new route has been drawn, as navigation may finish after the
    // press returns.
    expect(await screen.findByText(route)).toBeTruthy();
  });

  test.each([
    ['WhatsApp Support', 'https://wa.me/440000000000'],
    [
      'Awareness Training Link',
      'https://meet.example.org/AwarenessTrainingRoomWithAVeryLongNameIndeed',
    ],
  ])('"%s" hands %s to the system, and a refusal changes nothing', async (row, url) => {
    // With the link refused, the row must stay on screen and no alert may appear.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert');
    open();
    await act(async () => {
      fireEvent.press(screen.getByText(row));
    });
    expect(openURL).toHaveBeenCalledWith(url);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(row)).toBeTruthy();
  });

  // The query matches the stored text, so it finds "Account" although the style draws it in
  // capitals.
  test('section titles are stored in mixed case and drawn in capitals', () => {
    open();
    for (const title of ['Account', 'Support', 'Meditation', 'About', 'Mission']) {
      expect(screen.getByText(title)).toHaveStyle({ textTransform: 'uppercase' });
    }
  });

  test('training times and notes are listed', () => {
    open();
    for (const line of [
      'Training Times',
      'Monday 19:00 UK 🇬🇧',
      'Tuesday 19:00 UK 🇬🇧',
      'Thursday 19:00 UK 🇬🇧',
      'Friday 19:00 UK 🇬🇧',
      'Live Human-Lead Meditation',
      'All in Natural Language',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Each session lasts up to 45 minutes.')).toHaveStyle({ marginTop: 8 });
  });
});

describe('log out', () => {
  // Call it after `open`. It presses the control, checks the dialog's wording and returns the
  // buttons in order: index 0 cancels, index 1 logs out. The empty implementation keeps the dialog
  // from reaching the platform.
  function pressLogOut() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Log Out'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Log Out', 'Are you sure you want to log out?']);
    const list = buttons as AlertButton[];
    expect(list.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log Out', 'destructive'],
    ]);
    return list;
  }

  test('"Cancel" leaves the user signed in', () => {
    const { auth } = open();
    // The optional call allows for a cancel button that has no handler.
    pressLogOut()[0]!.onPress?.();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  test('"Log Out" calls the session\'s logout', async () => {
    const { auth } = open();
    await act(async () => pressLogOut()[1]!.onPress?.());
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  test('a failing logout ends quietly and the screen stays', async () => {
    const { auth } = open(
      makeAuth({ logout: jest.fn(async () => Promise.reject(new Error('storage'))) }),
    );
    // Whatever the handler returns is awaited by `act`, so a rejection it passed on would fail
    // this test. The name "Ada" comes from the default user of `makeAuth` and shows that the
    // screen is still drawn.
    await act(async () => pressLogOut()[1]!.onPress?.());
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ada')).toBeTruthy();
  });
});
