import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

/**
 * The shop's fault mode: a share of its answers goes wrong on purpose, so that the app can be
 * seen handling a shop that fails. Off unless configured (SHOP_FAULTS, or `faults` of the
 * server's options), and switched on and off while the shop runs through `FaultControl`.
 */

/**
 * The kinds of fault the shop can inject: a 500, a body cut in half, an HTML error page, an
 * empty body, JSON with wrong types or nulls, an answer delayed, a connection cut; a refusal
 * of the request itself as a shop's API framework words it (401: no session, or one it no
 * longer knows; 403: the CSRF check failed), with a `detail` and no message lists; an answer
 * whose body trickles in one byte at a time; and a request that is never answered.
 */
export const FAULT_KINDS = [
  '500',
  'truncated',
  'html',
  'empty',
  'types',
  'nulls',
  'delay',
  'reset',
  '401',
  '403',
  'trickle',
  'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  /** Share of the answers that go wrong, 0 to 1. */
  rate: number;
  /** The kinds to choose from, each equally likely. */
  kinds: FaultKind[];
  /** With the same seed the same requests fail in the same way. */
  seed: string;
  /** How long a delayed answer waits, in milliseconds. */
  delayMs: number;
  /** How long a trickling answer waits between two of its bytes, in milliseconds. */
  trickleMs: number;
  /** How long a hung request, or a trickling answer, is held at most before its connection is closed. */
  hangMs: number;
}

export interface FaultStats {
  /** Requests that the fault mode looked at while it was on. */
  requests: number;
  /** Answers that went wrong. */
  faulty: number;
  byKind: Record<FaultKind, number>;
}

export interface FaultControl {
  /** The settings in force, or null while the fault mode is off. */
  readonly settings: FaultSettings | null;
  /** Switches the fault mode on with these settings (missing ones from the defaults), or off with null. */
  configure(settings: Partial<FaultSettings> | null): void;
  stats(): FaultStats;
  resetStats(): void;
}

export const DEFAULT_FAULTS: FaultSettings = {
  rate: 0.3,
  kinds: [...FAULT_KINDS],
  seed: 'orvane',
  delayMs: 1500,
  trickleMs: 1000,
  hangMs: 120_000,
};

/** What the refusals say: the words of a typical shop API framework, with no field lists. */
const REFUSALS = {
  '401': 'Authentication credentials were not provided.',
  '403': 'CSRF Failed: CSRF token missing or incorrect.',
} as const;

/** Where the running shop's fault mode is read and switched when it was started with one. */
export const FAULT_CONTROL_PATH = '/__shop/faults';

/** Paths never faulted: the control itself and the pictures. */
function exempt(url: string): boolean {
  return url.startsWith(FAULT_CONTROL_PATH) || url.startsWith('/media/') || url.startsWith('/favicon');
}

/**
 * Reads SHOP_FAULTS: comma-separated settings, e.g.
 * "rate=0.4,kinds=500|html|reset|hang,seed=7,delay=800,trickle=1000,hang=60000".
 * Every setting is optional; "on" alone means the defaults. Throws with a clear message on a
 * setting it does not know.
 */
export function parseFaultSettings(text: string): FaultSettings {
  const settings: FaultSettings = { ...DEFAULT_FAULTS, kinds: [...DEFAULT_FAULTS.kinds] };
  for (const part of text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)) {
    if (part === 'on') continue;
    const [name, value = ''] = part.split('=', 2).map((piece) => piece.trim());
    if (name === 'rate') {
      const rate = Number(value);
      if (!(rate >= 0 && rate <= 1))
        throw new Error(`SHOP_FAULTS: rate must be between 0 and 1, not "${value}".`);
      settings.rate = rate;
    } else if (name === 'kinds') {
      const kinds = value.split('|').filter(Boolean);
      const unknown = kinds.filter((kind) => !(FAULT_KINDS as readonly string[]).includes(kind));
      if (unknown.length || !kinds.length) {
        throw new Error(`SHOP_FAULTS: kinds are ${FAULT_KINDS.join('|')}, not "${value}".`);
      }
      settings.kinds = kinds as FaultKind[];
    } else if (name === 'seed') {
      settings.seed = value;
    } else if (name === 'delay') {
      const delay = Number(value);
      if (!(delay >= 0 && delay <= 60_000))
        throw new Error(`SHOP_FAULTS: delay is 0 to 60000 ms, not "${value}".`);
      settings.delayMs = delay;
    } else if (name === 'trickle') {
      const interval = Number(value);
      if (!(interval >= 1 && interval <= 60_000))
        throw new Error(`SHOP_FAULTS: trickle is 1 to 60000 ms a byte, not "${value}".`);
      settings.trickleMs = interval;
    } else if (name === 'hang') {
      const hang = Number(value);
      if (!(hang >= 0 && hang <= 3_600_000))
        throw new Error(`SHOP_FAULTS: hang is 0 to 3600000 ms, not "${value}".`);
      settings.hangMs = hang;
    } else {
      throw new Error(`SHOP_FAULTS: unknown setting "${name}" (rate, kinds, seed, delay, trickle, hang).`);
    }
  }
  return settings;
}

function completeSettings(settings: Partial<FaultSettings>): FaultSettings {
  const kinds = (settings.kinds ?? DEFAULT_FAULTS.kinds).filter((kind) => FAULT_KINDS.includes(kind));
  return {
    rate: Math.min(1, Math.max(0, Number(settings.rate ?? DEFAULT_FAULTS.rate) || 0)),
    kinds: kinds.length ? kinds : [...DEFAULT_FAULTS.kinds],
    seed: String(settings.seed ?? DEFAULT_FAULTS.seed),
    delayMs: Math.min(60_000, Math.max(0, Number(settings.delayMs ?? DEFAULT_FAULTS.delayMs) || 0)),
    trickleMs: Math.min(60_000, Math.max(1, Number(settings.trickleMs ?? DEFAULT_FAULTS.trickleMs) || 1)),
    hangMs: Math.min(3_600_000, Math.max(0, Number(settings.hangMs ?? DEFAULT_FAULTS.hangMs) || 0)),
  };
}

function emptyStats(): FaultStats {
  return {
    requests: 0,
    faulty: 0,
    byKind: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
  };
}

/** A number in [0, 1) and a second one, both fixed by the seed and the text. */
function draw(seed: string, text: string): [number, number] {
  const digest = crypto.createHash('sha256').update(`${seed}\u0000${text}`).digest();
  return [digest.readUInt32BE(0) / 2 ** 32, digest.readUInt32BE(4) / 2 ** 32];
}

/** Rewrites a JSON value: with `nulls` some members become null, else some change type. */
function spoil(value: unknown, seed: string, kind: 'types' | 'nulls', at = ''): unknown {
  if (Array.isArray(value))
    return value.map((element, index) => spoil(element, seed, kind, `${at}/${index}`));
  if (typeof value !== 'object' || value === null) {
    const [chance, pick] = draw(seed, `${kind}${at}`);
    if (chance >= 0.35) return value;
    if (kind === 'nulls') return null;
    const wrong: unknown[] = [{ v: value }, [value], typeof value === 'number' ? 'NaN' : 17, true];
    return wrong[Math.floor(pick * wrong.length)];
  }
  const copy: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) {
    const [chance] = draw(seed, `${kind}${at}/${member}:whole`);
    // Now and then a whole list or record is replaced.
    copy[member] =
      typeof inner === 'object' && inner !== null && chance < 0.08
        ? kind === 'nulls'
          ? null
          : 'unexpected'
        : spoil(inner, seed, kind, `${at}/${member}`);
  }
  return copy;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * The body as a stream of one byte per `intervalMs`; it ends early (the connection closes)
 * once `holdMs` have passed, or when the client goes away.
 */
function trickled(body: Buffer, intervalMs: number, holdMs: number): Readable {
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = Date.now();
  return new Readable({
    read() {
      timer = setTimeout(() => {
        if (Date.now() - started > holdMs) this.destroy(new Error('the trickle is held no longer'));
        else if (sent >= body.length) this.push(null);
        else this.push(body.subarray(sent, ++sent));
      }, intervalMs);
    },
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
}

/** The fault chosen for a request, kept until its answer is sent. */
const chosen = new WeakMap<FastifyRequest, FaultKind>();

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

function isHtml(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
}

/** Installs the fault mode's hooks on the shop; it starts with `initial` (off when null). */
export function installFaults(
  app: FastifyInstance,
  initial: FaultSettings | null,
  withHttpControl: boolean,
): FaultControl {
  let settings: FaultSettings | null = initial;
  let stats = emptyStats();
  const seen = new Map<string, number>();

  const control: FaultControl = {
    get settings() {
      return settings;
    },
    configure(next) {
      settings = next ? completeSettings(next) : null;
      seen.clear();
    },
    stats: () => ({ ...stats, byKind: { ...stats.byKind } }),
    resetStats() {
      stats = emptyStats();
    },
  };

  // Connections of hung requests and trickling answers, cut when the shop closes.
  const held = new Set<Socket>();
  const hold = (socket: Socket) => {
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  };
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });

  const count = (kind: FaultKind) => {
    stats.faulty += 1;
    stats.byKind[kind] += 1;
  };

  app.addHook('onRequest', async (request, reply) => {
    const current = settings;
    if (!current || exempt(request.url)) return;
    stats.requests += 1;
    const key = `${request.method} ${request.url}`;
    const nth = (seen.get(key) ?? 0) + 1;
    seen.set(key, nth);
    const [chance, pick] = draw(current.seed, `${key}#${nth}`);
    if (chance >= current.rate) return;
    const kind = current.kinds[Math.floor(pick * current.kinds.length)];
    if (kind === 'reset') {
      count(kind);
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (kind === 'delay') {
      count(kind);
      await new Promise((resolve) => setTimeout(resolve, current.delayMs));
      return;
    }
    if (kind === '401' || kind === '403') {
      count(kind);
      return reply
        .code(Number(kind))
        .header('content-type', 'application/json')
        .send(Buffer.from(JSON.stringify({ detail: REFUSALS[kind] }), 'utf8'));
    }
    if (kind === 'hang') {
      count(kind);
      reply.hijack();
      const socket = request.raw.socket;
      hold(socket);
      const timer = setTimeout(() => socket.destroy(), current.hangMs);
      socket.once('close', () => clearTimeout(timer));
      return;
    }
    chosen.set(request, kind);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = chosen.get(request);
    if (!kind) return payload;
    chosen.delete(request);
    const json = isJson(reply);
    const html = isHtml(reply);
    if (!json && !html) return payload;
    const text = Buffer.isBuffer(payload)
      ? payload.toString('utf8')
      : typeof payload === 'string'
        ? payload
        : null;
    if (text === null) return payload;
    switch (kind) {
      case '500':
        count(kind);
        reply.code(500);
        return json
          ? Buffer.from('{"detail":"Something went wrong on our side. Please try again."}')
          : HTML_PAGE;
      case 'truncated':
        count(kind);
        return text.slice(0, Math.floor(text.length / 2));
      case 'html':
        count(kind);
        reply.header('content-type', 'text/html; charset=utf-8');
        return HTML_PAGE;
      case 'empty':
        count(kind);
        return '';
      case 'trickle': {
        count(kind);
        const body = Buffer.from(text, 'utf8');
        hold(request.raw.socket);
        reply.header('content-length', body.length);
        return trickled(
          body,
          settings?.trickleMs ?? DEFAULT_FAULTS.trickleMs,
          settings?.hangMs ?? DEFAULT_FAULTS.hangMs,
        );
      }
      case 'types':
      case 'nulls': {
        if (!json) return payload;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return payload;
        }
        count(kind);
        return Buffer.from(
          JSON.stringify(spoil(parsed, `${settings?.seed ?? ''}${request.url}`, kind)),
          'utf8',
        );
      }
      default:
        return payload;
    }
  });

  if (withHttpControl) {
    // Read with GET; switch with POST {"on": false} or {"on": true, "rate": 0.5, ...}.
    app.get(FAULT_CONTROL_PATH, async () => ({ settings, stats: control.stats() }));
    app.post(FAULT_CONTROL_PATH, async (request) => {
      const body = (request.body ?? {}) as Partial<FaultSettings> & { on?: unknown; reset?: unknown };
      if (body.reset === true) control.resetStats();
      if (body.on === false) control.configure(null);
      else if (body.on === true) control.configure({ ...(settings ?? DEFAULT_FAULTS), ...body });
      return { settings, stats: control.stats() };
    });
  }
  return control;
}
