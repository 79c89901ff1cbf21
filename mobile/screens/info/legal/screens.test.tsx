/*
 * Mounts the two legal screens with their real documents and checks what each adds around them:
 * the title, the operator details from the build settings and the way back. Navigation and build
 * settings are replaced by mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { TermsScreen } from '../TermsScreen';

/**
 * Jest moves the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockGoBack` when a screen renders, by which time it has been assigned.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

const mockOperator = {
  companyName: 'Settings Company Ltd',
  tradingName: 'Settings Trade',
  address: '9 Configured Road, Buildtown BT9 9BT',
  email: 'legal@configured.test',
  phone: '+44 9999 000111',
};
// A getter, because the mock's factory runs before this file's constants exist.
jest.mock('../../../config/buildSettings', () => ({
  buildSettings: {
    get operator() {
      return mockOperator;
    },
  },
}));

// Both screens share one mock, so without this the count of one call would depend on earlier
// tests.
beforeEach(() => mockGoBack.mockClear());

describe.each<[string, ComponentType, string, string]>([
  ['Terms and Conditions', TermsScreen, '1. Who We Are', '18. Contact Us'],
  ['Privacy Policy', PrivacyPolicyScreen, '1. Who We Are', '11. Contact Us'],
])('the %s screen', (title, Screen, first, last) => {
  async function open() {
    render(<Screen />);
    await act(async () => {});
  }

  it('shows its title and its document from the first to the last section', async () => {
    await open();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Last updated: September 2026')).toBeTruthy();
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
  });

  it("names the operator's address from the build settings", async () => {
    await open();
    // A string must match a whole text, so the address needs a block of its own. The e-mail also
    // occurs inside sentences, hence the pattern below.
    expect(screen.getByText(mockOperator.address)).toBeTruthy();
    expect(screen.getAllByText(new RegExp(mockOperator.email)).length).toBeGreaterThan(0);
  });

  it('goes back when its close control is pressed', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
