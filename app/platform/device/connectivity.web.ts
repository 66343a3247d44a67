import { ConnectivityStatus } from './connectivityStatus';

/** The message the app's service worker posts when its fetches find the network gone or back. */
export const CONNECTIVITY_MESSAGE = 'orvane-connectivity';
/** While the network does not answer, how often a small request checks whether it is back. */
export const RECHECK_MS = 3_000;
/** A small file of the app's own host, which the service worker never answers for (HEAD). */
const RECHECK_URL = '/robots.txt';

/**
 * Online while the browser has a link (`navigator.onLine`) and the network answers: the
 * service worker tells of the shop requests that failed for want of it. While the link is
 * there but the network does not answer, a small request checks again every few seconds.
 */
const status = new ConnectivityStatus((set) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  let linked = navigator.onLine !== false;
  let answering = true;
  let recheck: ReturnType<typeof setInterval> | undefined;
  const update = () => {
    set(linked && answering);
    if (linked && !answering && recheck === undefined) {
      recheck = setInterval(() => {
        fetch(RECHECK_URL, { method: 'HEAD', cache: 'no-store', credentials: 'omit' }).then(
          () => {
            answering = true;
            update();
          },
          () => undefined,
        );
      }, RECHECK_MS);
    } else if ((!linked || answering) && recheck !== undefined) {
      clearInterval(recheck);
      recheck = undefined;
    }
  };
  window.addEventListener('online', () => {
    linked = true;
    answering = true;
    update();
  });
  window.addEventListener('offline', () => {
    linked = false;
    update();
  });
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  worker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; online?: unknown } | null;
    if (data?.type !== CONNECTIVITY_MESSAGE || typeof data.online !== 'boolean') return;
    answering = data.online;
    update();
  });
  worker?.startMessages();
  update();
});

/** Whether the browser is online and the network answers, as last found. */
export const isOnline = status.isOnline;

/** Calls `listener` whenever the browser goes offline or back online; yields the unsubscribe. */
export const subscribeConnectivity = status.subscribe;
