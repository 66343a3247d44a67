import { warnLog } from 'kivo_stores/api/debugLog';

import { whenIdle } from '../drawing/idle';

/** The service worker that the web export's build writes next to index.html. */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the web export's service worker once the page has loaded and the start is over
 * (the idle work's moment), so that its downloads (the app's files, kept for opening without
 * a connection, some 3.4 MB) do not compete with the first screens and their pictures.
 * The worker first controls the page at the next start; a newer one waits until every page
 * of the app has closed, so no page changes version while it is used. Development builds
 * (served by Metro, without the worker) register nothing.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_PATH, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => warnLog('offline: the service worker could not be registered', error));
  };
  const later = () => (whenIdle ? whenIdle(register) : register());
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
