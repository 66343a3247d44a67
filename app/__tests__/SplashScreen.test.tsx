/*
 * Checks the splash from two sides. The view is rendered with a fake `reset` under fake timers,
 * for its look and for the moment it hands over to the home route. The web page's splash is
 * checked from the files on disk, whose colour and picture must match the view's.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { Constants } from '@app/config/Constants';
import { SplashScreen } from '@app/SplashScreen';

describe('SplashScreen', () => {
  // The timers are faked before each render, because the splash starts its timeout as soon as it
  // mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the header logo at 150 × 150 on the dark colour', () => {
    render(<SplashScreen navigation={{ reset: jest.fn() }} />);
    const style = StyleSheet.flatten(screen.getByTestId('splash-screen').props.style);
    expect(style.backgroundColor).toBe('#DF1502');
    expect(style.backgroundColor).toBe(Constants.PRIMARY_COLOR_DARK);
    const logo = screen.getByLabelText('Orvane Larder');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 150, height: 150 });
  });

  it('resets the stack to the home route alone after 1000 ms, once', () => {
    const reset = jest.fn();
    render(<SplashScreen navigation={{ reset }} />);
    // With no time already counted by `splashShownFor()`, the delay is the full 1000 - 0 = 1000
    // ms: 999 must not fire it, and one more must.
    jest.advanceTimersByTime(999);
    expect(reset).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomePage' }] });
    jest.advanceTimersByTime(5000);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('does not navigate once it has been closed before the delay', () => {
    const reset = jest.fn();
    const { unmount } = render(<SplashScreen navigation={{ reset }} />);
    // Unmounting runs the effect's cleanup, which clears the timeout, so moving 2000 ms on finds
    // nothing left to fire.
    unmount();
    jest.advanceTimersByTime(2000);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe("the web page's own splash", () => {
  const root = path.resolve(__dirname, '..', '..');

  it('shows the same picture on the same dark colour as the splash view', () => {
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    const column = /#page-splash div\s*\{[^}]*background-color:\s*(#[0-9a-f]{6})/i.exec(page);
    // If the rule is missing from the page, `column` is null and the left side becomes undefined,
    // so the test fails on the comparison instead of throwing.
    expect(column?.[1].toUpperCase()).toBe(Constants.PRIMARY_COLOR_DARK.toUpperCase());
    expect(page).toMatch(/<div id="page-splash"[^>]*>\s*<div><img src="\/splash-logo\.png"/);
    const picture = (file: string) => fs.readFileSync(path.join(root, file));
    expect(picture('public/splash-logo.png').equals(picture('app/assets/images/header_logo.png'))).toBe(true);
  });
});
