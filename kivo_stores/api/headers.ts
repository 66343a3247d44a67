/*
 * Builds the ordered header lists for the client's different kinds of request. The caller passes
 * shop and platform facts in a `HeaderContext`, while the token, session id and cookie text are
 * mostly read from the shared `session` at the moment of the call. A list is therefore a snapshot:
 * build it anew for each request, or it will carry old values after a sign-in or token change.
 * Several builders choose their credentials by whether a session id is present.
 */
import { session } from './session';

export type HeaderList = [string, string][];

/** What a header set is built from, read when the request is made. */
export interface HeaderContext {
  /** The shop's account name. */
  username: string;
  /**
   * Sent unchanged as the Referer.
   */
  baseUri: string;
  /** The client's own social session id (set only by the FCM social capture). */
  socialSessionId: string;
  /** The platform name; "ios" gives the iOS agent, everything else the Android one. */
  os: string;
}

/**
 * The comparison is exact: 'ios' gives 'ios', but 'iOS' or 'web' gives 'android'.
 */
export function kivoAgent(os: string): string {
  return os === 'ios' ? 'ios' : 'android';
}

/**
 * The type check keeps a null or undefined that reached the field at run time from being sent as
 * the text "sessionid=null".
 */
function hasSessionId(): boolean {
  return typeof session.sessionId === 'string' && session.sessionId !== '';
}

/**
 * With a session id the request is identified by its cookie and carries no X-CSRFToken; without
 * one it carries the token and no cookie.
 */
export function headersJSON(ctx: HeaderContext): HeaderList {
  if (hasSessionId()) {
    return [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Requested-From', 'enduser-app'],
      ['Cookie', `sessionid=${session.sessionId};`],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', kivoAgent(ctx.os)],
    ];
  }
  return [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-CSRFToken', session.csrf],
    ['X-Requested-With', 'XMLHttpRequest'],
    ['KIVO-AGENT', kivoAgent(ctx.os)],
  ];
}

export function headersWithoutCSRF(): HeaderList {
  return [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-Requested-With', 'XMLHttpRequest'],
  ];
}

export function headersFormData(ctx: HeaderContext): HeaderList {
  // Shared by the three branches below, which differ only in how they identify the user; the
  // social session is tried first, then the session id.
  const tail: HeaderList = [
    ['X-Requested-From', ctx.username],
    ['Referer', ctx.baseUri],
    ['KIVO-AGENT', kivoAgent(ctx.os)],
  ];
  if (ctx.socialSessionId) {
    return [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', session.csrf],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['session_id', session.socialSessionId],
      ...tail,
    ];
  }
  if (hasSessionId()) {
    return [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', session.csrf],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Cookie', `sessionid=${session.sessionId}`],
      ...tail,
    ];
  }
  // Without a session id the whole captured cookie text is sent instead of a single `sessionid`
  // pair.
  return [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['X-CSRFToken', session.csrf],
    ['Cookie', session.cookie],
    ['X-Requested-With', 'XMLHttpRequest'],
    ...tail,
  ];
}

/**
 * The Content-Type has no boundary yet; the transport or the phone's networking layer adds it, and
 * `encodeMultipartBody` recognises the header by this prefix.
 */
export function headersMultipartData(ctx: HeaderContext): HeaderList {
  return [
    ['Content-Type', 'multipart/form-data'],
    ['X-CSRFToken', session.csrf],
    ['X-Requested-With', 'XMLHttpRequest'],
    ['X-Requested-From', ctx.username],
  ];
}

/**
 * The content type depends on the session: JSON without a session id, form-encoded with one. Token
 * C1 and session S1 give the cookie `csrftoken=C1;sessionid=S1;`.
 */
export function headerPostData(ctx: HeaderContext): HeaderList {
  if (!hasSessionId()) return headersJSON(ctx);
  return [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['Cookie', `csrftoken=${session.csrf};sessionid=${session.sessionId};`],
    ['X-CSRFToken', session.csrf],
    ['X-Requested-With', 'XMLHttpRequest'],
    ['X-Requested-From', ctx.username],
    ['Referer', ctx.baseUri],
    ['KIVO-AGENT', kivoAgent(ctx.os)],
  ];
}

/**
 * Sends the whole cookie text whether or not a session id is set, unlike `headersFormData`.
 */
export function headerFCMData(ctx: HeaderContext): HeaderList {
  return [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['X-CSRFToken', session.csrf],
    ['Cookie', session.cookie],
    ['X-Requested-With', 'XMLHttpRequest'],
    ['X-Requested-From', ctx.username],
    ['Referer', ctx.baseUri],
    ['KIVO-AGENT', kivoAgent(ctx.os)],
  ];
}

export function headersForWishlist(ctx: HeaderContext): HeaderList {
  return [
    ['Content-type', 'application/json; charset=utf-8'],
    ['X-Requested-From', 'enduser-app'],
    ['Cookie', `sessionid=${session.sessionId};`],
    ['X-Requested-With', 'XMLHttpRequest'],
    ['KIVO-AGENT', kivoAgent(ctx.os)],
  ];
}
