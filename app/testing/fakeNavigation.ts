/** A navigation object that records what a view opens and lets a test fire the focus event. */
export function fakeNavigation() {
  const focusListeners = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    navigateWithKey: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, callback: () => void) => {
      if (event === 'focus') focusListeners.add(callback);
      return () => focusListeners.delete(callback);
    }),
  };
  return {
    navigation,
    focus() {
      for (const listener of [...focusListeners]) listener();
    },
    focusListenerCount: () => focusListeners.size,
  };
}
