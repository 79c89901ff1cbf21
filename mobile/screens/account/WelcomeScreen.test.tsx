/*
 * Checks the landing screen's texts and that each button and legal link leads to its route, by
 * reading the route text rendered after a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeAuth } from '../../testing/authValue';
import { renderScreen } from '../../testing/renderScreen';
import { WelcomeScreen } from './WelcomeScreen';

function open() {
  return renderScreen('Welcome', WelcomeScreen, { auth: makeAuth({ user: null }) });
}

describe('WelcomeScreen', () => {
  test('shows the name, tagline and description', () => {
    open();
    // A string matches the whole text of an element, so the description, which also contains the
    // name, isn't a second match.
    expect(screen.getByText('Mirrowtide AI')).toBeTruthy();
    expect(screen.getByText('Greater Clarity. Less Reactivity.')).toBeTruthy();
    expect(screen.getByText(/^Welcome to Mirrowtide AI\. Train awareness/)).toBeTruthy();
  });

  test.each([
    ['welcome-create-account', 'Create Account', 'register'],
    ['welcome-sign-in', 'Sign In', 'login'],
  ])('%s ("%s") opens Auth with mode %s', async (testID, label, mode) => {
    open();
    const button = screen.getByTestId(testID);
    expect(button.props.accessibilityLabel).toBe(label);
    expect(button.props.accessibilityRole).toBe('button');
    fireEvent.press(button);
    // The route text includes the parameters as JSON, so this fails on a wrong mode as well as on
    // a wrong route.
    expect(await screen.findByText(`route:Auth {"mode":"${mode}"}`)).toBeTruthy();
  });

  test.each([
    ['Terms', 'route:Terms'],
    ['Privacy Policy', 'route:PrivacyPolicy'],
  ])('the legal link "%s" opens %s', async (link, route) => {
    open();
    // The press lands on the Text and is handled by the Pressable around it.
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(route)).toBeTruthy();
  });
});
