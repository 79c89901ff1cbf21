import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView } from 'react-native';

import type { AuthResult } from '../../session';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { makeAuth } from '../../testing/authValue';
import { expectRefused } from '../../testing/forms';
import { pending } from '../../testing/pending';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The default is evaluated on each call, so `makeAuth()` runs anew for a test that passes nothing.
 * The result carries the `auth` in use, which tests take out to check what was sent.
 */
function open(auth = makeAuth()) {
  return renderScreen('AccountSettings', AccountSettingsScreen, { auth });
}

/**
 * Throws unless exactly one field has the placeholder. Once the delete form is open, "Current
 * password" names two fields, and tests then have to pick one by index instead.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

/** Buttons by their text; an icon's glyph may stand before it, so the name is matched at its end. */
const button = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`(^|[^ A-Za-z])${label}$`) });

/**
 * The async `act` lets the promises started by the handler settle and their state updates render,
 * so a caller can check the banner straight after awaiting this. A press on a disabled button does
 * nothing and raises no error.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(button(label));
  });
}

/**
 * Use this only while the delete form is closed: a second "Current password" field would make the
 * lookup in `type` throw.
 */
function fillPasswords(current: string, next: string, confirm: string) {
  type('Current password', current);
  type('New password (min 8 characters)', next);
  type('Confirm new password', confirm);
}

describe('display name', () => {
  // A missing name and a null name both have to open as an empty string, not as undefined or the
  // word "null".
  test.each([
    [{ name: 'Ada', email: 'a@b.co' }, 'Ada'],
    [{ email: 'a@b.co' }, ''],
    [{ name: null, email: 'a@b.co' }, ''],
  ])('a user %j opens with the name field %j', (user, value) => {
    open(makeAuth({ user }));
    expect(field('Your name').props.value).toBe(value);
  });

  test.each(['', '   '])(
    'the name %j gives "Name cannot be empty" and sends nothing',
    async (name) => {
      const { auth } = open();
      type('Your name', name);
      await press('Update');
      expectRefused('Name cannot be empty', auth.updateAccount);
    },
  );

  test('a name with blanks around it is sent trimmed and the field keeps the blanks', async () => {
    const { auth } = open();
    // Trimming applies to the value sent, not to the field: two blanks before and one after are
    // dropped from `displayName`, while the input keeps all three.
    type('Your name', '  Grace Hopper ');
    await press('Update');
    expect(auth.updateAccount).toHaveBeenCalledWith({ displayName: 'Grace Hopper' });
    expect(screen.getByText('Name updated successfully')).toBeTruthy();
    expect(field('Your name').props.value).toBe('  Grace Hopper ');
  });

  // The server's own text wins; the general one stands in only when no text came with the refusal.
  test.each([
    ['Display name too long', 'Display name too long'],
    [undefined, 'Failed to update name'],
  ])('a refused update with error %j shows "%s"', async (error, shown) => {
    open(makeAuth({ updateAccount: jest.fn(async () => ({ success: false, error })) }));
    // Nothing is typed first, so this relies on the default user having a name; an empty one would
    // be refused before `updateAccount` is reached.
    await press('Update');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a running update disables both update buttons and shows their spinners', async () => {
    // The promise stays open until `settle` is called, which holds the screen in its updating
    // state for the checks in between.
    const request = pending<AuthResult>();
    const { auth } = open(makeAuth({ updateAccount: jest.fn(() => request.promise) }));
    await press('Update');
    expect(screen.queryByText('Update')).toBeNull();
    // The words stand twice on an idle screen, as section title and as button label. One match
    // means the label has given way to the spinner; after settling there are two again.
    expect(screen.getAllByText('Change Password')).toHaveLength(1);
    fillPasswords('oldpassword', 'newpassword', 'newpassword');
    // Two spinners for one request: the name and password buttons share a single updating flag.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(2);
    await act(async () => request.settle({ success: true }));
    expect(screen.getAllByText('Change Password')).toHaveLength(2);
    expect(auth.updateAccount).toHaveBeenCalledTimes(1);
  });
});

describe('change password', () => {
  // The rows fix the order of the checks: current password present, new one present, length, then
  // match. In row three "1234567" also differs from its confirmation, yet the length is reported.
  // Seven blanks count as seven characters, so they are too short rather than missing, and a
  // trailing blank makes two passwords differ.
  test.each([
    ['', '', '', 'Current password is required'],
    ['old', '', 'x', 'New password is required'],
    ['old', '1234567', 'different', 'New password must be at least 8 characters'],
    ['old', '       ', '       ', 'New password must be at least 8 characters'],
    ['old', 'newpassword', 'newpasswore', 'New passwords do not match'],
    ['old', 'newpassword', 'newpassword ', 'New passwords do not match'],
  ])(
    'current %j, new %j, confirm %j: "%s" and nothing sent',
    async (current, next, confirm, message) => {
      const { auth } = open();
      fillPasswords(current, next, confirm);
      await press('Change Password');
      expectRefused(message, auth.updateAccount);
    },
  );

  test('blanks count: passwords of blanks are sent exactly as typed', async () => {
    const { auth } = open();
    // One blank is enough for the current password and eight blanks just reach the minimum of 8.
    // Trimming anywhere would turn these into missing values and refuse them.
    fillPasswords(' ', '        ', '        ');
    await press('Change Password');
    expect(auth.updateAccount).toHaveBeenCalledWith({
      currentPassword: ' ',
      newPassword: '        ',
    });
  });

  test('success empties the three fields and leaves the visibility toggles as they were', async () => {
    open();
    // The `hitSlop` of 8 tells the visibility toggles from the other buttons. If that value
    // changes in the password field, this filter finds nothing and the press below fails.
    const toggles = () => screen.getAllByRole('button').filter((b) => b.props.hitSlop === 8);
    // Index 1 is the toggle of the new password. The confirmation field has none of its own and
    // follows this one, which is why a single press unmasks both fields in the checks below.
    fireEvent.press(toggles()[1]!);
    fillPasswords('oldpassword', 'newpassword', 'newpassword');
    await press('Change Password');
    expect(screen.getByText('Password updated successfully')).toBeTruthy();
    expect(field('Current password').props.value).toBe('');
    expect(field('New password (min 8 characters)').props.value).toBe('');
    expect(field('Confirm new password').props.value).toBe('');
    expect(field('Current password').props.secureTextEntry).toBe(true);
    expect(field('New password (min 8 characters)').props.secureTextEntry).toBe(false);
    expect(field('Confirm new password').props.secureTextEntry).toBe(false);
  });

  // An empty error text counts as no text, so the fallback has to test for emptiness and not just
  // for undefined.
  test.each([
    ['Current password is incorrect', 'Current password is incorrect'],
    ['', 'Failed to update password'],
  ])('a refused change with error %j shows "%s" and keeps the fields', async (error, shown) => {
    open(makeAuth({ updateAccount: jest.fn(async () => ({ success: false, error })) }));
    fillPasswords('oldpassword', 'newpassword', 'newpassword');
    await press('Change Password');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(field('Current password').props.value).toBe('oldpassword');
    expect(field('Confirm new password').props.value).toBe('newpassword');
  });

  test('typing does not clear a banner', async () => {
    open();
    // With all fields empty the first check fails and raises the banner without any request.
    await press('Change Password');
    type('Current password', 'something');
    expect(screen.getByText('Current password is required')).toBeTruthy();
  });
});

describe('delete account', () => {
  async function openForm() {
    await press('Delete');
  }

  // The confirmation has to be exactly DELETE: lower case or a trailing blank fails. The password
  // needs eight characters, so "password1" with nine passes and "1234567" with seven does not.
  test.each([
    ['DELETE', 'password1', true],
    ['delete', 'password1', false],
    ['DELETE ', 'password1', false],
    ['DELETE', '1234567', false],
    ['DELETE', '', false],
    ['', 'password1', false],
  ])(
    'confirmation %j with password %j enables the button: %s',
    async (confirmation, password, enabled) => {
      open();
      await openForm();
      type('Type DELETE', confirmation);
      // The change-password section comes first and uses the same placeholder, so index 1 is the
      // field of the delete form.
      fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, password);
      expect(button('Permanently Delete Account')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: !enabled }),
      );
      if (enabled) expect(button('Permanently Delete Account')).not.toHaveStyle({ opacity: 0.5 });
      else expect(button('Permanently Delete Account')).toHaveStyle({ opacity: 0.5 });
    },
  );

  test('deletion passes the password as typed and the confirmation', async () => {
    const { auth } = open();
    await openForm();
    // The leading blank shows that the password is not trimmed on its way to `deleteAccount`.
    fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, ' password1');
    type('Type DELETE', 'DELETE');
    await press('Permanently Delete Account');
    expect(auth.deleteAccount).toHaveBeenCalledWith(' password1', 'DELETE');
  });

  test('"Cancel" closes the form and keeps what was typed for the next opening', async () => {
    open();
    await openForm();
    // A string is matched against the whole text, so "Delete Account" and "Permanently Delete
    // Account" do not count here; only the button that opened the form is gone.
    expect(screen.queryByText('Delete')).toBeNull();
    type('Type DELETE', 'DEL');
    await press('Cancel');
    expect(screen.queryByPlaceholderText('Type DELETE')).toBeNull();
    await openForm();
    // The field was unmounted by Cancel, so "DEL" can come back only from state held outside the
    // form.
    expect(field('Type DELETE').props.value).toBe('DEL');
  });

  test('a refusal keeps the form open and replaces an earlier success banner', async () => {
    const auth = makeAuth({
      deleteAccount: jest.fn(async () => ({
        success: false,
        error: 'Current password is incorrect',
      })),
    });
    open(auth);
    // A successful update comes first to put a success banner on screen; the refusal must then
    // take its place, not stand beside it.
    await press('Update');
    expect(screen.getByText('Name updated successfully')).toBeTruthy();
    await openForm();
    fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, 'password1');
    type('Type DELETE', 'DELETE');
    await press('Permanently Delete Account');
    expect(screen.getByText('Current password is incorrect')).toBeTruthy();
    expect(screen.queryByText('Name updated successfully')).toBeNull();
    expect(field('Type DELETE').props.value).toBe('DELETE');
  });

  test('a refusal without a text shows "Failed to delete account"', async () => {
    open(makeAuth({ deleteAccount: jest.fn(async () => ({ success: false })) }));
    await openForm();
    fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, 'password1');
    type('Type DELETE', 'DELETE');
    await press('Permanently Delete Account');
    expect(screen.getByText('Failed to delete account')).toBeTruthy();
  });

  test('while deleting, the button shows a spinner and Cancel is disabled; updates stay usable', async () => {
    const request = pending<AuthResult>();
    const { auth } = open(makeAuth({ deleteAccount: jest.fn(() => request.promise) }));
    await openForm();
    fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, 'password1');
    type('Type DELETE', 'DELETE');
    await press('Permanently Delete Account');
    expect(screen.queryByText('Permanently Delete Account')).toBeNull();
    // The press is ignored while the deletion runs; the confirmation field still being there
    // proves that the form did not close.
    await press('Cancel');
    expect(field('Type DELETE')).toBeTruthy();
    // Deletion and updates have separate running flags, so this press gets through while the
    // deletion is still pending.
    await press('Update');
    expect(auth.updateAccount).toHaveBeenCalledTimes(1);
    await act(async () => request.settle({ success: false, error: 'Deletion failed' }));
    expect(screen.getByText('Deletion failed')).toBeTruthy();
  });
});

describe('the banner', () => {
  // Builds the event a native layout pass would send. Nothing is laid out in the test environment,
  // so positions have to be fed in by hand.
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });

  test('every result is an announced alert, shown anew even when its text repeats', async () => {
    open();
    type('Your name', ' ');
    await press('Update');
    const first = screen.getByRole('alert');
    expect(first).toHaveTextContent(/Name cannot be empty$/);
    await press('Update');
    const second = screen.getByRole('alert');
    expect(second).toHaveTextContent(/Name cannot be empty$/);
    // A different element, not the same one updated: the banner is mounted anew for a repeated
    // result, so it can be announced again.
    expect(second).not.toBe(first);
  });

  test('a refused deletion far down the form scrolls the screen back to its banner', async () => {
    open(
      makeAuth({
        deleteAccount: jest.fn(async () => ({ success: false, error: 'Password is incorrect' })),
      }),
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(scroll.instance as ScrollView, 'scrollTo');
    // The view is 700 high and scrolled down by 600. The banner laid out below spans 16 to 60,
    // wholly above the visible part, so the screen has to scroll up. These two events must precede
    // the banner's layout, which is what triggers the scroll.
    fireEvent(scroll, 'layout', layout(0, 700));
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    await press('Delete');
    fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, 'password1');
    type('Type DELETE', 'DELETE');
    await press('Permanently Delete Account');
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent(/Password is incorrect$/);
    fireEvent(banner, 'layout', layout(16, 44));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('Enter in the last field of a form', () => {
  // Fires the submit event on the field itself, so no button is involved and its disabled state
  // cannot stop the call.
  const enter = async (placeholder: string) => {
    await act(async () => {
      fireEvent(field(placeholder), 'submitEditing');
    });
  };

  test('in the name field it updates the name', async () => {
    const { auth } = open();
    type('Your name', 'Grace');
    await enter('Your name');
    expect(auth.updateAccount).toHaveBeenCalledWith({ displayName: 'Grace' });
  });

  test('in the confirmation field it changes the password', async () => {
    const { auth } = open();
    fillPasswords('oldpassword', 'newpassword', 'newpassword');
    await enter('Confirm new password');
    expect(auth.updateAccount).toHaveBeenCalledWith({
      currentPassword: 'oldpassword',
      newPassword: 'newpassword',
    });
  });

  // Enter must obey the same conditions as the delete button: "delete" in lower case and the five
  // letters of "short" both have to result in no call.
  test.each([
    ['DELETE', 'password1', 1],
    ['delete', 'password1', 0],
    ['DELETE', 'short', 0],
  ])(
    'in "Type DELETE" with %j and password %j it deletes %i times',
    async (typed, password, calls) => {
      const { auth } = open();
      await press('Delete');
      fireEvent.changeText(screen.getAllByPlaceholderText('Current password')[1]!, password);
      type('Type DELETE', typed);
      await enter('Type DELETE');
      expect(auth.deleteAccount).toHaveBeenCalledTimes(calls);
    },
  );
});
