/*
 * Checks how a failing screen is shown and recovered, with a child that throws for as long as the
 * shared `fail` object says so. That object is mutable, so a test can mend the child from outside
 * before it presses a button. Both console methods are replaced around every test, which keeps
 * React's error output out of the run and lets the second test read what was logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

/** Throws as React does for an object child, with the shopper's data in the message. */
function Fragile({ fail }: { fail: { current: boolean } }) {
  if (fail.current)
    throw new Error(
      'Objects are not valid as a React child (found: object with keys {asha.rao@example.com})',
    );
  return <Text>Drawn</Text>;
}

describe('ErrorBoundary', () => {
  let errors: jest.SpyInstance;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    debug.mockRestore();
  });

  it('shows the message with "Try again", which makes the screen anew', () => {
    const fail = { current: true };
    render(
      <ErrorBoundary name="ProductDetailPage">
        <Fragile fail={fail} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    // The child must be mended before the press: the press draws it again, and a child that still
    // throws would never show "Drawn".
    fail.current = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('"Home" leads home, and the debug log names the screen and the error kind only', () => {
    const onHome = jest.fn();
    const fail = { current: true };
    render(
      <ErrorBoundary name="SubCategoryPage" onHome={onHome}>
        <Fragile fail={fail} />
      </ErrorBoundary>,
    );
    fail.current = false;
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    // Joins the arguments of every call into one text, so that the check for the shopper's data
    // covers the whole debug log.
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('SubCategoryPage could not be drawn (Error)');
    expect(logged).not.toContain('asha');
  });
});
