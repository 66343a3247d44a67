/*
 * Checks the phone's web view, cookie store and version and date helpers with no device: the
 * native modules under the first two are replaced by fakes that record what the app's layer hands
 * them. The recorded props and cookie mocks outlive a single test, so the tests that read them
 * empty them first. The version and date cases call plain functions.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Constants } from '@app/config/Constants';

import { fromDateInput, fromTimeInput, toDateInput } from '../../device/dateTimePickerTypes';
import { isNewerVersion, playStoreVersionOf } from '../../device/versionCheck';
import { clearCookies, setShopCookie } from '../cookies';
import { WebView } from '../webView';

/**
 * The mock prefix is required: jest hoists the jest.mock calls above the imports and refuses
 * factories that use other outer variables.
 */
const mockNativeProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockNativeProps.push(props);
    return null;
  },
}));

jest.mock('../../../../modules/shop-cookies', () => {
  // Made once per module, so the code under test and the assertions below share the same two
  // mocks.
  const cookies = {
    setFromResponse: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
  };
  return { shopCookies: () => cookies };
});
const mockCookies = jest.requireMock('../../../../modules/shop-cookies').shopCookies() as Record<
  string,
  jest.Mock
>;

function withOs(os: 'ios' | 'android', run: () => Promise<void>) {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // Restored also when the run rejects, so a failing case does not leave its OS to later tests.
  return run().finally(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

describe('the phone web view', () => {
  it('passes only messages of pages of the shop origin on', () => {
    mockNativeProps.length = 0;
    const onMessage = jest.fn();
    render(
      <WebView
        source={{ uri: `${Constants.BASE_URI}checkout/`, method: 'POST', body: 'a=1&b={"c":"&"}' }}
        onMessage={onMessage}
        startInLoadingState
      />,
    );
    const props = mockNativeProps.at(-1)!;
    expect(props.source).toEqual({
      uri: `${Constants.BASE_URI}checkout/`,
      method: 'POST',
      body: 'a=1&b={"c":"&"}',
      headers: undefined,
    });
    expect(props.sharedCookiesEnabled).toBe(true);
    expect(props.thirdPartyCookiesEnabled).toBe(true);
    const deliver = props.onMessage as (e: { nativeEvent: { data: string; url: string } }) => void;
    const origin = new URL(Constants.BASE_URI);
    deliver({ nativeEvent: { data: 'Order Completed', url: 'https://evil.example/checkout/' } });
    // Differs from the shop only in its port, which is part of an origin, so the message must be
    // dropped too.
    deliver({
      nativeEvent: { data: 'Order Completed', url: `${origin.protocol}//${origin.hostname}:1/checkout/` },
    });
    deliver({ nativeEvent: { data: 'View order', url: `${Constants.BASE_URI}checkout/place/` } });
    expect(onMessage.mock.calls).toEqual([
      [{ nativeEvent: { data: 'View order', url: `${Constants.BASE_URI}checkout/place/` } }],
    ]);
  });
});

describe('the phone cookie store', () => {
  // Clears the recorded calls but keeps the implementations, so both mocks go on resolving to
  // true.
  beforeEach(() => jest.clearAllMocks());

  it("hands the app's cookie module the address and the Set-Cookie text on both phones", async () => {
    await withOs('ios', () => setShopCookie(Constants.BASE_URI, 'sessionid=abc'));
    await withOs('android', () => setShopCookie(Constants.BASE_URI, 'sessionid=abc'));
    expect(mockCookies.setFromResponse.mock.calls).toEqual([
      [Constants.BASE_URI, 'sessionid=abc'],
      [Constants.BASE_URI, 'sessionid=abc'],
    ]);
  });

  it('clears every store of the app at logout', async () => {
    await withOs('ios', () => clearCookies());
    expect(mockCookies.clearAll).toHaveBeenCalledTimes(1);
  });
});

describe('version and date helpers', () => {
  // Parts compare as numbers (10 is above 9, though as text 1.10.0 sorts before 1.9.9), and a
  // missing part counts as zero.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.1', false],
  ])('%s is newer than %s: %p', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });

  it('reads the store page version, and refuses an unreadable one', () => {
    expect(playStoreVersionOf('xx,[[["1.4.2"]],[[[33]],[[[23,"5.0"]]]]')).toBe('1.4.2');
    expect(playStoreVersionOf('<html>nothing</html>')).toBeNull();
    expect(() => isNewerVersion('1.x', '1.0')).toThrow();
  });

  it('turns input texts into local dates and times, and refuses impossible ones', () => {
    expect(toDateInput(fromDateInput('2024-02-29')!)).toBe('2024-02-29');
    // JavaScript's Date would roll this day over to 1 March; the helper must give null instead.
    expect(fromDateInput('2023-02-29')).toBeNull();
    expect(fromDateInput('12/06/2024')).toBeNull();
    // Months count from 0, so 5 is June. The time helper takes its day from this date.
    const today = new Date(2024, 5, 12, 9, 0);
    const time = fromTimeInput('18:30', today)!;
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes()]).toEqual(
      [2024, 5, 12, 18, 30],
    );
    expect(fromTimeInput('24:00', today)).toBeNull();
  });
});
