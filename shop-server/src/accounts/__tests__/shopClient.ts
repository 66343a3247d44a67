import { startShopServer, type ShopServer } from '../../server';

/** Form text as the app writes it: names and values percent-encoded, pairs joined by "&". */
export function formText(fields: [string, string][] | Record<string, string>): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export interface Answer {
  status: number;
  contentType: string | null;
  setCookies: string[];
  text: string;
  json: any;
  location: string | null;
}

/** Value of a cookie in a list of Set-Cookie texts. */
export function cookieValue(setCookies: string[], name: string): string | undefined {
  for (const c of setCookies) {
    const [pair] = c.split(';');
    const eq = pair.indexOf('=');
    if (pair.slice(0, eq).trim() === name) return pair.slice(eq + 1);
  }
  return undefined;
}

/**
 * A shopper's side of the conversation, with the headers the app sends: it keeps the session
 * id and CSRF token it captured and sends them as the app does (no cookie jar of its own).
 */
export class AppClient {
  sessionId = '';
  csrf = '';
  cookieText = '';

  constructor(readonly baseUri: string) {}

  async request(
    method: string,
    path: string,
    options: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const res = await fetch(this.baseUri + path, {
      method,
      headers: options.headers,
      body: options.body,
      redirect: 'manual',
    });
    const text = await res.text();
    const setCookies = res.headers.getSetCookie();
    if (setCookies.length > 0) {
      this.cookieText = setCookies.join('; ');
      const csrf = cookieValue(setCookies, 'csrftoken');
      if (csrf) this.csrf = csrf;
      const sid = cookieValue(setCookies, 'sessionid');
      if (sid !== undefined && /login|mobile-social/.test(path)) this.sessionId = sid;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      setCookies,
      text,
      json,
      location: res.headers.get('location'),
    };
  }

  /** GET with the app's JSON header set. */
  get(path: string): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.sessionId) {
      headers['X-Requested-From'] = 'enduser-app';
      headers.Cookie = `sessionid=${this.sessionId};`;
    } else {
      headers['X-CSRFToken'] = this.csrf;
    }
    return this.request('GET', path, { headers });
  }

  fetchCsrf(): Promise<Answer> {
    return this.request('GET', 'user/login/?type=csrf', {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  }

  /** POST with the app's form header set (session cookie when signed in, else the cookie text). */
  postForm(path: string, body: string): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-CSRFToken': this.csrf,
    };
    if (this.sessionId) headers.Cookie = `sessionid=${this.sessionId}`;
    else if (this.cookieText) headers.Cookie = this.cookieText;
    headers['X-Requested-From'] = 'orvanelarder';
    return this.request('POST', path, { body, headers });
  }

  /** POST with the app's post-data header set (csrftoken and sessionid in one cookie text). */
  postData(path: string, body: string): Promise<Answer> {
    const headers: Record<string, string> = this.sessionId
      ? {
          'Content-Type': 'application/x-www-form-urlencoded',
          Cookie: `csrftoken=${this.csrf};sessionid=${this.sessionId};`,
          'X-CSRFToken': this.csrf,
        }
      : { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRFToken': this.csrf };
    return this.request('POST', path, { body, headers });
  }

  async login(email: string, password: string): Promise<Answer> {
    await this.fetchCsrf();
    return this.postForm('user/login/', formText({ email, password }));
  }
}

export async function startShop(): Promise<ShopServer> {
  return startShopServer({ port: 0 });
}

export const DEMO_PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'Larder#2024';
