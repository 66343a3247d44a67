/** A navigation object that records what a view opens and lets a test fire the focus event. */
export function fakeNavigation() {
  const focusListeners = new Set<() => void>();
  const blurListeners = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    navigateWithKey: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, callback: () => void) => {
      const listeners = event === 'blur' ? blurListeners : event === 'focus' ? focusListeners : null;
      listeners?.add(callback);
      return () => listeners?.delete(callback);
    }),
  };
  return {
    navigation,
    focus() {
      for (const listener of [...focusListeners]) listener();
    },
    /** Another screen now covers this one. */
    blur() {
      for (const listener of [...blurListeners]) listener();
    },
    focusListenerCount: () => focusListeners.size,
  };
}
