const STORAGE_KEY = 'orvanelarder.deviceId';

let cached: string | null = null;

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A browser has no device id: this one is made at random on first use and kept in this
 * browser's storage, so the same browser always presents the same id.
 */
export async function getDeviceId(): Promise<string> {
  if (cached) return cached;
  let id: string | null = null;
  try {
    id = window.localStorage.getItem(STORAGE_KEY);
  } catch {
    id = null;
  }
  if (!id || !/^[0-9a-f-]{36}$/.test(id)) {
    id = randomId();
    try {
      window.localStorage.setItem(STORAGE_KEY, id);
    } catch {
      // Storage may be off (private mode): the id then lasts as long as the page.
    }
  }
  cached = id;
  return id;
}
