import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Alert, Linking } from 'react-native';

import type { AuthResult } from '../../session';
import { makeAuth } from '../../testing/authValue';
import { pending } from '../../testing/pending';
import { renderScreen } from '../../testing/renderScreen';
import { buildPrivacyDocument } from './legal/privacyContent';
import { SafetySourcesScreen } from './SafetySourcesScreen';

// Jest lifts this call above the imports, so the screen's modules already load with these
// settings. The three addresses differ, which lets the link tests tell a row that opens its own
// source from one that opens another.
jest.mock('../../config/buildSettings', () => ({
  buildSettings: {
    sources: {
      meditation: 'https://nccih.example/meditation',
      doingWhatMatters: 'https://who.example/doing-what-matters',
      stressQa: 'https://who.example/stress',
    },
  },
}));

const ALLOW = 'Allow AI Processing';
const WITHDRAW = 'Withdraw Permission';
const SAVED = 'AI processing permission saved.';
const WITHDRAWN = 'Permission withdrawn. Chat messages will not be sent to OpenAI.';

/**
 * The result carries the `auth` value that was rendered, so a test can inspect the session
 * functions the screen called.
 */
function open(auth = makeAuth()) {
  return renderScreen('SafetySources', SafetySourcesScreen, { auth });
}

/**
 * The async `act` flushes the promise callbacks that follow a press, so a save that resolves at
 * once has already drawn its message when this returns. `getByText` throws when the label is
 * missing or appears twice.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

// Puts back the real `Linking.openURL` and `Alert.alert` that single tests spy on, so their call
// counts do not carry over.
afterEach(() => jest.restoreAllMocks());

describe('current choice', () => {
  // A timestamp counts as consent; null and undefined both count as none. Both buttons are offered
  // in either state.
  test.each([
    ['2026-12-01T10:00:00.000Z', 'Current choice: Allowed'],
    [null, 'Current choice: Not allowed'],
    [undefined, 'Current choice: Not allowed'],
  ])('aiConsentAt %j shows "%s" and both buttons', (aiConsentAt, line) => {
    open(makeAuth({ user: { name: 'Ada', email: 'a@b.co', aiConsentAt } }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(ALLOW)).toBeTruthy();
    expect(screen.getByText(WITHDRAW)).toBeTruthy();
  });
});

describe('saving a choice', () => {
  // Columns are the button, the boolean it must send, the session's answer and the text expected
  // on screen. An error text is shown unchanged, even without a full stop. An empty or absent
  // error falls back to "Could not save your choice." with one, so the two cases can be told
  // apart.
  test.each<[string, boolean, AuthResult, string]>([
    [ALLOW, true, { success: true }, SAVED],
    [WITHDRAW, false, { success: true }, WITHDRAWN],
    [ALLOW, true, { success: false, error: 'Not authenticated' }, 'Not authenticated'],
    [
      WITHDRAW,
      false,
      { success: false, error: 'Could not save your choice' },
      'Could not save your choice',
    ],
    [
      ALLOW,
      true,
      { success: false, error: 'Network error. Please try again.' },
      'Network error. Please try again.',
    ],
    [WITHDRAW, false, { success: false, error: '' }, 'Could not save your choice.'],
    [ALLOW, true, { success: false }, 'Could not save your choice.'],
  ])('"%s" sends %s; answer %j shows "%s"', async (button, accepted, result, message) => {
    const { auth } = open(makeAuth({ setAiConsent: jest.fn(async () => result) }));
    await press(button);
    expect(auth.setAiConsent).toHaveBeenCalledWith(accepted);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('allowing when already allowed still sends and confirms', async () => {
    const { auth } = open(makeAuth({ user: { aiConsentAt: '2026-12-01T10:00:00.000Z' } }));
    await press(ALLOW);
    expect(auth.setAiConsent).toHaveBeenCalledWith(true);
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  // The mocked save succeeds but leaves `aiConsentAt` null, so the confirmation appears while the
  // choice line still says "Not allowed". The line must not be switched optimistically after a
  // save.
  test('the current choice follows the user record, not the save', async () => {
    open(makeAuth({ user: { aiConsentAt: null } }));
    await press(ALLOW);
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(screen.getByText('Current choice: Not allowed')).toBeTruthy();
  });

  test('while saving: spinner instead of the allow label, both buttons ignore presses, old message kept', async () => {
    // The first save resolves at once and leaves a message on screen; the second hangs on this
    // promise, holding the screen in its saving state until `settle` is called.
    const first = pending<AuthResult>();
    const setAiConsent = jest
      .fn<Promise<AuthResult>, [boolean]>()
      .mockResolvedValueOnce({ success: true })
      .mockReturnValueOnce(first.promise);
    open(makeAuth({ setAiConsent }));
    await press(WITHDRAW);
    expect(screen.getByText(WITHDRAWN)).toBeTruthy();

    await press(ALLOW);
    expect(screen.queryByText(ALLOW)).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.getByText(WITHDRAWN)).toBeTruthy();
    await press(WITHDRAW);
    // One call came from the first withdrawal and one from allowing; the withdrawal pressed during
    // the save added none.
    expect(setAiConsent).toHaveBeenCalledTimes(2);

    await act(async () => first.settle({ success: true }));
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(screen.queryByText(WITHDRAWN)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('sources', () => {
  test.each([
    [
      'Meditation and Mindfulness: Effectiveness and Safety',
      'U.S. National Center for Complementary and Integrative Health',
      'https://nccih.example/meditation',
    ],
    [
      'Doing What Matters in Times of Stress',
      'World Health Organization',
      'https://who.example/doing-what-matters',
    ],
    ['Stress: questions and answers', 'World Health Organization', 'https://who.example/stress'],
  ])('"%s" by %s opens %s; a refusal is ignored', async (title, publisher, url) => {
    // The system refuses the link here. The screen has to swallow the rejection without showing an
    // alert.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const alert = jest.spyOn(Alert, 'alert');
    open();
    // Two of the sources share the World Health Organization as publisher, so a single-match query
    // would throw.
    expect(screen.getAllByText(publisher).length).toBeGreaterThan(0);
    await press(title);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(alert).not.toHaveBeenCalled();
  });

  test('the rows are links, in the fixed order', () => {
    open();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(3);
    const titles = screen
      .getAllByText(/^(Meditation and Mindfulness|Doing What Matters|Stress: questions)/)
      .map((node) => node.props.children);
    expect(titles).toEqual([
      'Meditation and Mindfulness: Effectiveness and Safety',
      'Doing What Matters in Times of Stress',
      'Stress: questions and answers',
    ]);
  });
});

describe("the privacy policy's directions to this screen", () => {
  const privacy = buildPrivacyDocument({
    companyName: 'Example Harbour Ltd',
    tradingName: 'Example Tide',
    address: '1 Test Quay',
    email: 'privacy@example.test',
    phone: '+44 1234 567890',
  });
  // Subsections contribute their title and other blocks their text; the first one naming the
  // withdraw button is taken as the directions.
  const directions = privacy
    .flatMap((section) => section.blocks)
    .map((block) => (block.kind === 'subsection' ? block.title : block.text))
    .find((text) => text.includes('Withdraw Permission'));

  test('name only labels that the screen shows', () => {
    expect(directions).toBeDefined();
    // Every quoted label but the settings row that leads here.
    const labels = [...(directions ?? '').matchAll(/"([^"]+)"/g)]
      .map((match) => match[1] ?? '')
      .filter((label) => label !== 'Safety, Sources and AI Data');
    expect(labels).toEqual(['Current choice', 'Withdraw Permission', 'Allow AI Processing']);
    open();
    // A pattern is needed because "Current choice" is only the start of the line drawn, such as
    // "Current choice: Not allowed". Exactly one match per label keeps the directions unambiguous.
    for (const label of labels) expect(screen.getAllByText(new RegExp(label)).length).toBe(1);
  });
});
