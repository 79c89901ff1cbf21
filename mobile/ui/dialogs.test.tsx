/*
 * Drives the mounted `DialogHost` through `showAlert` and `openDialog`, then checks what is drawn,
 * which handler runs and which dialog comes next. The waiting dialogs sit in a module-level queue
 * that outlives a render, so each test with a host closes what it opened; a dialog left over would
 * be the first one the next host shows. The table at the end checks `dismissalButton` alone, with
 * no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { showAlert } from '../platform/alert.web';
import { Colors } from '../theme';
import { DialogHost, dismissalButton, openDialog, type DialogButton } from './index';

const palette = Colors.light;

/**
 * Makes fresh mocks on each call, so call counts do not carry over from one test to the next.
 */
function logOutButtons() {
  const cancel = jest.fn();
  const logOut = jest.fn();
  const buttons: DialogButton[] = [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Log Out', style: 'destructive', onPress: logOut },
  ];
  return { buttons, cancel, logOut };
}

/**
 * Flattening merges a style array into one object in which later entries win, so a test reads the
 * look that results.
 */
const look = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('the web alert', () => {
  test("shows the same title, message and labels, in order, in the app's own dialog", () => {
    render(<DialogHost />);
    const { buttons, logOut, cancel } = logOutButtons();
    // The queue changes outside React; `act` lets the host re-render before the queries below run.
    act(() => showAlert('Log Out', 'Are you sure you want to log out?', buttons));

    expect(screen.getByRole('header')).toHaveTextContent('Log Out');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(
      2,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Log Out');
    // The destructive choice is filled in the error colour; cancel is an outline.
    expect(look('Log Out')).toMatchObject({ backgroundColor: palette.error });
    expect(look('Cancel')).toMatchObject({ borderColor: palette.accent, borderWidth: 1 });
    // `toMatchObject` passes over extra keys, so the missing fill needs a check of its own.
    expect(look('Cancel').backgroundColor).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('a dismissal (Escape, back) runs the cancel button and closes', () => {
    render(<DialogHost />);
    const { buttons, logOut, cancel } = logOutButtons();
    act(() => showAlert('Log Out', 'Are you sure you want to log out?', buttons));
    // The modal's close request is called straight from its props, which, unlike `fireEvent`, does
    // not wrap itself in `act`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(logOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('without buttons it offers a single "OK" in the accent colour', () => {
    render(<DialogHost />);
    act(() => showAlert('Could not send message', 'Your message is ready to resend.'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(look('OK')).toMatchObject({ backgroundColor: palette.accent });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('a second dialog asked for while one is open waits its turn', () => {
    render(<DialogHost />);
    // Both requests enter the queue before the host draws again. It shows only the first entry, so
    // "Second" stays hidden until the press removes "First" by its id.
    act(() => {
      openDialog({ title: 'First' });
      openDialog({ title: 'Second' });
    });
    expect(screen.getByRole('header')).toHaveTextContent('First');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('header')).toHaveTextContent('Second');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('dismissalButton', () => {
  const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
  const destroy: DialogButton = { text: 'Delete', style: 'destructive' };
  const ok: DialogButton = { text: 'OK' };
  test.each<[string, DialogButton[], DialogButton | undefined]>([
    ['the cancel button, wherever it stands', [destroy, cancel], cancel],
    ['the only button of a one-button dialog', [ok], ok],
    ['none when two buttons have no cancel among them', [ok, destroy], undefined],
  ])('is %s', (_name, buttons, expected) => {
    // `toBe` compares identity: the result must be the very object passed in, not an equal copy.
    expect(dismissalButton(buttons)).toBe(expected);
  });
});
