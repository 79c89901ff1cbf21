/*
 * Renders the password field, the banner and the two buttons on their own and checks what a user
 * or a screen reader meets: roles, names, announcements, colours and reactions to a press. The
 * components keep no state for these tests to reset, apart from the small wrapper that owns the
 * password's visibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Banner, PasswordField, PrimaryButton, SecondaryButton } from './index';

/**
 * `PasswordField` takes `visible` from its parent, so a press changes nothing on screen unless a
 * parent flips the value and renders again. This wrapper is that parent.
 */
function ToggledPassword() {
  const [visible, setVisible] = useState(false);
  return (
    <PasswordField
      placeholder="Secret"
      value="hunter22"
      onChangeText={() => undefined}
      visible={visible}
      onToggleVisible={() => setVisible((v) => !v)}
    />
  );
}

describe('PasswordField', () => {
  test('the toggle shows and hides the text and names what it will do', () => {
    render(<ToggledPassword />);
    expect(screen.getByPlaceholderText('Secret').props.secureTextEntry).toBe(true);
    // The button's name tells the next action, not the present state, so it is looked up under a
    // new name after each press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Secret').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Secret').props.secureTextEntry).toBe(true);
  });

  test('without a toggle handler there is no control', () => {
    render(
      <PasswordField placeholder="Again" value="" onChangeText={() => undefined} visible={false} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Banner', () => {
  test.each([
    ['error', 'assertive'],
    ['success', 'polite'],
    ['notice', 'polite'],
  ] as const)('a %s banner is an alert announced as %s', (kind, liveRegion) => {
    render(<Banner kind={kind} text="Something happened" />);
    const alert = screen.getByRole('alert');
    // The pattern is anchored only at the end, which leaves room for other text ahead of the
    // message.
    expect(alert).toHaveTextContent(/Something happened$/);
    expect(alert.props.accessibilityLiveRegion).toBe(liveRegion);
  });
});

describe('buttons', () => {
  test('a busy button shows a spinner instead of its label', () => {
    const { UNSAFE_queryAllByType } = render(
      <PrimaryButton label="Save" busy onPress={() => undefined} />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  test('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(<SecondaryButton label="Withdraw" disabled onPress={onPress} />);
    // The disabled button is still found by role and name, so the test shows that the press is
    // ignored, not that the button is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['PrimaryButton', PrimaryButton, { backgroundColor: '#C89F4F' }],
    ['SecondaryButton', SecondaryButton, { borderColor: '#C89F4F', borderWidth: 1 }],
  ])('%s fills or outlines in the accent colour', (_name, Button, look) => {
    // One button is rendered, so the role alone finds it; `getByRole` throws on several matches.
    render(<Button label="Go" onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject(look);
  });
});
