import { action, observable, reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';

let lastKey = 0;

/**
 * What screens hand back to the screen that opened them (the filter screen's applied choices,
 * the image browser's chosen photos), kept by a key that the opener makes and passes as a
 * plain route parameter. The opener follows the value under its key while it is shown.
 */
export class ScreenResults<T> {
  // Each value handed back is a new entry, so that the same value handed twice is seen twice.
  private readonly latest = observable.map<string, { value: T }>({}, { deep: false });

  constructor(private readonly prefix: string) {}

  /** A key no other opener of this kind uses. */
  newKey(): string {
    lastKey += 1;
    return `${this.prefix}-${lastKey}`;
  }

  /** Hands a value back to the opener of this key; nothing without a key. */
  readonly hand = action((key: string | undefined, value: T): void => {
    if (key !== undefined && key !== '') this.latest.set(key, { value });
  });

  /** The value handed back last under this key, if any. */
  get(key: string | undefined): T | undefined {
    return key === undefined ? undefined : this.latest.get(key)?.value;
  }

  /** Forgets what was handed back under this key. */
  readonly forget = action((key: string): void => {
    this.latest.delete(key);
  });

  /** Calls `onValue` with every value handed back under this key from now on; yields the stop. */
  follow(key: string, onValue: (value: T) => void): () => void {
    return reaction(
      () => this.latest.get(key),
      (entry) => {
        if (entry) onValue(entry.value);
      },
    );
  }
}

/**
 * The key of a screen that opens others for a result: made once, followed while the screen is
 * shown (each value handed back goes to `onValue`, the latest one given), and forgotten with it.
 */
export function useScreenResult<T>(results: ScreenResults<T>, onValue: (value: T) => void): string {
  const [key] = useState(() => results.newKey());
  const latest = useRef(onValue);
  useEffect(() => {
    latest.current = onValue;
  });
  useEffect(() => {
    const stop = results.follow(key, (value) => latest.current(value));
    return () => {
      stop();
      results.forget(key);
    };
  }, [results, key]);
  return key;
}
