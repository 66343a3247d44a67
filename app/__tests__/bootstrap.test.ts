/*
 * Runs the app's start-up with the HTTP transport and the Google sign-in set-up replaced by mocks,
 * then reads what reached each of them. Api.post itself is real, so a request is built in full and
 * stops only at the transport mock, which answers 200 with a small JSON body.
 */
import { Platform } from 'react-native';

import { Api } from 'kivo_stores/api/Api';
import { RequestKinds } from 'kivo_stores/RequestKinds';

import { Constants } from '@app/config/Constants';

import { bootstrap } from '../bootstrap';

jest.mock('@app/platform/shop/httpTransport', () => ({
  httpTransport: jest.fn(async () => ({
    status: 200,
    statusText: 'OK',
    contentType: 'application/json',
    setCookies: [],
    text: '{"ok":true}',
  })),
}));
jest.mock('@app/platform/device/googleSignInSetup', () => ({ configureGoogleSignIn: jest.fn() }));

const transport = jest.requireMock('@app/platform/shop/httpTransport').httpTransport as jest.Mock;
const { configureGoogleSignIn } = jest.requireMock('@app/platform/device/googleSignInSetup') as {
  configureGoogleSignIn: jest.Mock;
};

/** The agent each phone announces to the shop. */
const AGENT: Record<string, string> = { android: 'android', ios: 'ios' };

describe('start-up on the phone', () => {
  it("configures Google sign-in and tells the shop which phone it is in every request's KIVO-AGENT", async () => {
    bootstrap();
    expect(configureGoogleSignIn).toHaveBeenCalledWith(
      Constants.GOOGLE_WEB_CLIENT_ID,
      Constants.GOOGLE_IOS_CLIENT_ID,
    );
    await Api.post('orvanelarder/api/v1/ping/', JSON.stringify({ a: 1 }), RequestKinds.JSON_DATA);
    // The last call is the post just made, so any request sent before it does not shift the check.
    const [request] = transport.mock.calls.at(-1) as [{ url: string; headers: [string, string][] }];
    expect(request.url).toBe(`${Constants.BASE_URI}orvanelarder/api/v1/ping/`);
    // AGENT has no entry for other platforms, so a run there would look for undefined and fail.
    expect(request.headers).toContainEqual(['KIVO-AGENT', AGENT[Platform.OS]]);
  });
});
