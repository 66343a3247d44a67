import { Constants } from '@app/config/Constants';
import { colors, fontSizes } from '@app/theme';

import type { FacebookLoginResult, GoogleSignInResult } from './socialSignInTypes';
import { submitInto, takeOverNavigation, type PageNavigation } from '../shop/frameNavigation.web';
import { relayPathFor } from '../shop/shopRelay';

export type { FacebookLoginResult, GoogleSignInResult } from './socialSignInTypes';
// Start-up keeps the client ids in a module of its own, which the start path holds without this one.
export { configureGoogleSignIn, googleSignInConfiguration } from './googleSignInSetup.web';

/** The preview host's empty page that the identity pages send the token back to. */
export const IDENTITY_RETURN_PATH = '/__preview/identity-return';

type Provider = 'google' | 'facebook';

const LABEL: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' };

let facebookToken: string | null = null;
let closeOpenSignIn: (() => void) | null = null;

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * Shows the shop's identity page for a provider over the app, in a frame of the app's own
 * origin (through the relay), so that no pop-up blocker stands in the way. Yields the
 * parameters the page sends back, or null when the shopper closes it.
 */
function openIdentityPage(provider: Provider): Promise<URLSearchParams | null> {
  closeOpenSignIn?.();
  return new Promise((resolve, reject) => {
    const state = randomState();
    const returnUri = window.location.origin + IDENTITY_RETURN_PATH;
    const query = new URLSearchParams({ redirect_uri: returnUri, state }).toString();
    const address = relayPathFor(`${Constants.BASE_URI}demo-identity/${provider}/authorize?${query}`);
    if (!address) {
      reject(new Error('The identity page is not below the shop address.'));
      return;
    }

    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', `Sign in with ${LABEL[provider]}`);
    overlay.style.cssText = `position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:${colors.white};`;
    const bar = document.createElement('div');
    bar.style.cssText = `display:flex;align-items:center;justify-content:space-between;padding:10px 12px;border-bottom:1px solid ${colors.border};font:600 ${fontSizes.input}px system-ui,sans-serif;`;
    bar.textContent = `Sign in with ${LABEL[provider]}`;
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.setAttribute('aria-label', 'Cancel sign-in');
    cancel.style.cssText = `border:0;background:none;color:${colors.primaryDark};font:600 16px system-ui,sans-serif;cursor:pointer;`;
    bar.appendChild(cancel);
    overlay.append(bar);

    let done = false;
    let frameCount = 0;
    let frame: HTMLIFrameElement | null = null;
    const finish = (outcome: URLSearchParams | null | Error) => {
      if (done) return;
      done = true;
      closeOpenSignIn = null;
      overlay.remove();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    closeOpenSignIn = () => finish(null);
    cancel.addEventListener('click', () => finish(null));

    /**
     * Puts a new, empty frame in place of the shown one. Every page of the identity flow (the
     * page, what its forms post, where it sends the browser) loads in a frame of its own, so the
     * flow adds no entries to the browser's history above the app's.
     */
    const freshFrame = (): HTMLIFrameElement => {
      const next = document.createElement('iframe');
      next.title = `${LABEL[provider]} sign-in`;
      next.name = `identity-${state}-${frameCount++}`;
      next.style.cssText = 'flex:1;border:0;width:100%;';
      next.addEventListener('load', () => handleLoad(next));
      if (frame) frame.replaceWith(next);
      else overlay.append(next);
      frame = next;
      return next;
    };

    const follow = (navigation: PageNavigation) => {
      const next = freshFrame();
      if (navigation.kind === 'link') next.src = navigation.href;
      else submitInto(next.name, navigation.action, navigation.method, navigation.enctype, navigation.fields);
    };

    const handleLoad = (loaded: HTMLIFrameElement) => {
      if (loaded !== frame || done) return;
      let win: Window | null = null;
      let location: Location | null = null;
      try {
        win = loaded.contentWindow;
        location = win?.location ?? null;
      } catch {
        location = null;
      }
      if (!win || !location || location.href === 'about:blank') return;
      if (location.pathname !== IDENTITY_RETURN_PATH) {
        takeOverNavigation(win, win.document, follow);
        return;
      }
      const params = new URLSearchParams(location.hash.slice(1));
      if (params.get('state') !== state)
        finish(new Error('The sign-in answer does not belong to this sign-in.'));
      else finish(params);
    };

    document.body.appendChild(overlay);
    freshFrame().src = address;
  });
}

/** The claims of a JWT-shaped token, for display only: the shop checks the token itself. */
function claimsOf(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Google sign-in on the demo shop's identity page. Null when the shopper cancelled. */
export async function signInWithGoogle(): Promise<GoogleSignInResult | null> {
  const params = await openIdentityPage('google');
  if (!params) return null;
  const idToken = params.get('id_token');
  const claims = idToken ? claimsOf(idToken) : {};
  return {
    user: {
      id: text(claims.sub) ?? '',
      name: text(claims.name),
      email: text(claims.email) ?? '',
      photo: null,
      familyName: text(claims.family_name),
      givenName: text(claims.given_name),
    },
    scopes: ['openid', 'email', 'profile'],
    idToken: idToken || null,
    serverAuthCode: null,
  };
}

/** Nothing to sign out of: the web build keeps no Google session of its own. */
export async function signOutOfGoogle(): Promise<void> {}

/** Facebook login on the demo shop's identity page; the token is kept for this page's life only. */
export async function logInWithFacebook(_permissions: string[]): Promise<FacebookLoginResult> {
  const params = await openIdentityPage('facebook');
  if (!params) return { isCancelled: true };
  const token = params.get('access_token');
  if (!token) throw new Error('The Facebook sign-in gave no access token.');
  facebookToken = token;
  return { isCancelled: false };
}

export async function currentFacebookAccessToken(): Promise<string | null> {
  return facebookToken;
}

export function logOutOfFacebook(): void {
  facebookToken = null;
}
