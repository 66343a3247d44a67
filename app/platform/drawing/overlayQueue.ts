/**
 * In-app toasts and dialogs, for the platforms that have no native ones (toasts on iOS and the
 * web, dialogs on the web). The layers push entries here; `PlatformHost` shows them.
 */

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** A tap beside the dialog closes it (calling `onDismiss`); off by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface QueuedToast {
  id: number;
  text: string;
}

/** How long a short toast stays, in milliseconds (the phone's short duration). */
export const SHORT_TOAST_MS = 2000;

export interface OverlaySnapshot {
  /** Dialogs in the order they were asked for; the first is shown. */
  alerts: readonly QueuedAlert[];
  /** Toasts in the order they were asked for; the first is shown. */
  toasts: readonly QueuedToast[];
}

type Listener = () => void;

let nextId = 1;
let snapshot: OverlaySnapshot = { alerts: [], toasts: [] };
const listeners = new Set<Listener>();

function publish(next: OverlaySnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

export const overlayQueue = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): OverlaySnapshot {
    return snapshot;
  },

  pushAlert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    options: AlertOptions = {},
  ): number {
    const id = nextId++;
    const shown = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    publish({
      ...snapshot,
      alerts: [...snapshot.alerts, { id, title: String(title ?? ''), message, buttons: shown, options }],
    });
    return id;
  },

  /** Closes a dialog; its button (if one was pressed) is called after it has gone. */
  closeAlert(id: number, pressed?: AlertButton): void {
    const alert = snapshot.alerts.find((entry) => entry.id === id);
    if (!alert) return;
    publish({ ...snapshot, alerts: snapshot.alerts.filter((entry) => entry.id !== id) });
    if (pressed) pressed.onPress?.();
    else alert.options.onDismiss?.();
  },

  pushToast(text: string): number {
    const id = nextId++;
    publish({ ...snapshot, toasts: [...snapshot.toasts, { id, text: String(text ?? '') }] });
    return id;
  },

  closeToast(id: number): void {
    if (!snapshot.toasts.some((entry) => entry.id === id)) return;
    publish({ ...snapshot, toasts: snapshot.toasts.filter((entry) => entry.id !== id) });
  },

  /** Drops everything queued (tests). */
  clear(): void {
    publish({ alerts: [], toasts: [] });
  },
};
