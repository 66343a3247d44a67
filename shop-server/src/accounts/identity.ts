import crypto from 'node:crypto';

/** The sign-in providers the demo identity pages stand in for. */
export type Provider = 'google' | 'facebook';
export const PROVIDERS: Provider[] = ['google', 'facebook'];

export function isProvider(value: string): value is Provider {
  return (PROVIDERS as string[]).includes(value);
}

export interface Identity {
  sub: string;
  name: string;
  given_name: string;
  family_name: string;
  /** Empty when the provider does not share an e-mail address. */
  email: string;
  /** Whether the provider has checked that the address is the shopper's. */
  emailVerified: boolean;
}

const ISSUER = 'orvane-demo-identity';
const TOKEN_SECONDS = 10 * 60;

/** The identities a shopper can pick on the demo pages. */
export const DEMO_IDENTITIES: Record<Provider, Record<string, Identity>> = {
  google: {
    asha: {
      sub: 'google-1001',
      name: 'Asha Rao',
      given_name: 'Asha',
      family_name: 'Rao',
      email: 'asha.rao@example.com',
      emailVerified: true,
    },
    kabir: {
      sub: 'google-2002',
      name: 'Kabir Shah',
      given_name: 'Kabir',
      family_name: 'Shah',
      email: 'kabir.shah@example.com',
      emailVerified: true,
    },
  },
  facebook: {
    asha: {
      sub: 'facebook-1001',
      name: 'Asha Rao',
      given_name: 'Asha',
      family_name: 'Rao',
      email: 'asha.rao@example.com',
      emailVerified: true,
    },
    neha: {
      sub: 'facebook-3003',
      name: 'Neha Iyer',
      given_name: 'Neha',
      family_name: 'Iyer',
      email: 'neha.iyer@example.com',
      emailVerified: true,
    },
    rohan: {
      sub: 'facebook-4004',
      name: 'Rohan Das',
      given_name: 'Rohan',
      family_name: 'Das',
      email: '',
      emailVerified: false,
    },
  },
};

/**
 * An identity typed on the demo page: its subject follows from provider and e-mail (or name).
 * Nobody checked the typed address, so the token says it is not verified.
 */
export function customIdentity(provider: Provider, name: string, email: string): Identity {
  const [given, ...rest] = name.trim().split(/\s+/);
  const key = email ? email.toLowerCase() : name.trim().toLowerCase();
  const sub = `${provider}-custom-${crypto.createHash('sha256').update(`${provider}:${key}`).digest('hex').slice(0, 16)}`;
  return {
    sub,
    name: name.trim(),
    given_name: given ?? '',
    family_name: rest.join(' '),
    email: email.toLowerCase(),
    emailVerified: false,
  };
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Signed tokens of the demo identity provider, JWT-shaped (HS256). The key is derived from
 * the shop's secret, so only this server issues and accepts them.
 */
export class IdentityTokens {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    this.key = crypto.createHmac('sha256', secret).update('demo-identity-token-key').digest();
  }

  private mac(text: string): string {
    return crypto.createHmac('sha256', this.key).update(text).digest('base64url');
  }

  issue(provider: Provider, identity: Identity, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const payload = {
      iss: ISSUER,
      aud: provider,
      sub: identity.sub,
      name: identity.name,
      given_name: identity.given_name,
      family_name: identity.family_name,
      ...(identity.email ? { email: identity.email, email_verified: identity.emailVerified } : {}),
      iat,
      exp: iat + TOKEN_SECONDS,
      jti: crypto.randomBytes(9).toString('base64url'),
    };
    const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}`;
    return `${body}.${this.mac(body)}`;
  }

  /** The identity of a valid, unexpired token for this provider, or undefined. */
  verify(provider: Provider, token: string, now = Date.now()): Identity | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      return undefined;
    }
    if (payload.iss !== ISSUER || payload.aud !== provider) return undefined;
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now) return undefined;
    if (typeof payload.sub !== 'string' || !payload.sub) return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return {
      sub: payload.sub,
      name: text(payload.name),
      given_name: text(payload.given_name),
      family_name: text(payload.family_name),
      email: text(payload.email).toLowerCase(),
      emailVerified: payload.email_verified === true && text(payload.email) !== '',
    };
  }
}
