/** Checks shared by the tests of the app's forms. */
import { screen } from '@testing-library/react-native';

/** The form shows `message` and none of the given session operations was called. */
export function expectRefused(message: string, ...operations: [unknown, ...unknown[]]) {
  expect(screen.getByText(message)).toBeTruthy();
  for (const operation of operations) expect(operation).not.toHaveBeenCalled();
}
