/**
 * A small HTTP proxy for browser tests, between the preview host's relay and the demo shop:
 * it forwards every request as it is, except those that match a fault the test has set, which
 * it answers itself: a refusal (401, 403) in the words a shop's API framework uses, an answer
 * that trickles in one byte at a time, or no answer at all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyFault =
  /** Answers with this status and a JSON body of the refusal, without asking the shop. */
  | { kind: 'status'; status: 401 | 403 }
  /** Asks the shop, then sends its status and headers at once and its body one byte per `intervalMs`. */
  | { kind: 'trickle'; intervalMs?: number }
  /** Takes the request and never answers. */
  | { kind: 'hang' };

export interface FaultRule {
  /** The requests the fault applies to: their method (any when absent) and shop path. */
  method?: string;
  path: RegExp;
  fault: ProxyFault;
}

/** What the proxy saw of a faulted request. */
export interface FaultHit {
  method: string;
  path: string;
  fault: ProxyFault['kind'];
}

/** The refusal texts of a typical shop API framework (a body with `detail` only, no field lists). */
const REFUSALS: Record<401 | 403, string> = {
  401: 'Authentication credentials were not provided.',
  403: 'CSRF Failed: CSRF token missing or incorrect.',
};

export class FaultProxy {
  private rules: FaultRule[] = [];
  private server: http.Server | null = null;
  private readonly open = new Set<http.ServerResponse>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  readonly hits: FaultHit[] = [];
  /** Every request that reached the proxy, as "METHOD path". */
  readonly requests: string[] = [];

  /** Faults requests that match `rule` from now on, until `clear`. */
  inject(rule: FaultRule): void {
    this.rules.push(rule);
  }

  /** Forwards everything again; faulted answers under way stop (their connections close). */
  clear(): void {
    this.rules = [];
    this.endFaulted();
  }

  /** Starts the proxy on a free loopback port in front of the shop at `shopBaseUri`. */
  async start(shopBaseUri: string): Promise<{ baseUri: string; close: () => Promise<void> }> {
    const shop = new URL(shopBaseUri);
    const server = http.createServer((request, response) => this.handle(shop, request, response));
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { baseUri: `http://127.0.0.1:${port}${shop.pathname}`, close: () => this.close() };
  }

  private async close(): Promise<void> {
    this.endFaulted();
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private endFaulted(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const response of this.open) response.destroy();
    this.open.clear();
  }

  private ruleFor(method: string, path: string): FaultRule | undefined {
    return this.rules.find((rule) => (!rule.method || rule.method === method) && rule.path.test(path));
  }

  private handle(shop: URL, request: http.IncomingMessage, response: http.ServerResponse): void {
    const method = request.method ?? 'GET';
    const path = request.url ?? '/';
    this.requests.push(`${method} ${path}`);
    const rule = this.ruleFor(method, path);
    if (rule) this.hits.push({ method, path, fault: rule.fault.kind });
    const fault = rule?.fault;
    if (fault?.kind === 'status') {
      request.resume();
      request.on('end', () => {
        const body = JSON.stringify({ detail: REFUSALS[fault.status] });
        response.writeHead(fault.status, { 'content-type': 'application/json' });
        response.end(body);
      });
      return;
    }
    if (fault?.kind === 'hang') {
      request.resume();
      this.open.add(response);
      response.on('close', () => this.open.delete(response));
      return;
    }
    const upstream = http.request(
      {
        hostname: shop.hostname,
        port: shop.port,
        method,
        path,
        headers: request.rawHeaders,
      },
      (answer) => {
        if (fault?.kind !== 'trickle') {
          response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(response);
          return;
        }
        this.trickle(answer, response, fault.intervalMs ?? 1000);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  }

  /** Sends the shop's status and headers, then its body one byte per interval while the client listens. */
  private trickle(answer: http.IncomingMessage, response: http.ServerResponse, intervalMs: number): void {
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      const body = Buffer.concat(chunks);
      response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
      response.flushHeaders();
      this.open.add(response);
      let sent = 0;
      const timer = setInterval(() => {
        if (sent >= body.length) {
          clearInterval(timer);
          this.timers.delete(timer);
          response.end();
          return;
        }
        response.write(body.subarray(sent, sent + 1));
        sent += 1;
      }, intervalMs);
      this.timers.add(timer);
      response.on('close', () => {
        clearInterval(timer);
        this.timers.delete(timer);
        this.open.delete(response);
      });
    });
  }
}
