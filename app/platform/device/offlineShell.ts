/**
 * The web build keeps its shell for opening without a connection (a service worker); the
 * phone's app has its code on the phone, so there is nothing to do here.
 */
export function registerOfflineShell(): void {}
