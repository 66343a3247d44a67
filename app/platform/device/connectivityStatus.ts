/**
 * Whether the device can reach the network, as the platform last told: one value for the
 * whole app, with listeners. The platform layers (`connectivity.ts`, `connectivity.web.ts`)
 * feed it; until they have said otherwise the device counts as online.
 */
export class ConnectivityStatus {
  private online = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly start: (set: (online: boolean) => void) => void) {}

  private started = false;

  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    this.start((online) => this.set(online));
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener();
  }

  isOnline = (): boolean => {
    this.ensureStarted();
    return this.online;
  };

  /** Calls `listener` after each change; yields the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.ensureStarted();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
