import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { LoadStateView } from '@app/components/LoadStateView';

// A screen receives its navigation and route from the navigator.
type AnyPage = ComponentType<any>;

/**
 * A page container whose code is loaded the first time the page is made (the web build puts
 * it in a script of its own). Until it is in, the page shows the loading spinner under its
 * header. A load that fails reaches the screen's error boundary, and the next attempt ("Try
 * again") loads the code anew.
 */
export function lazyPage(load: () => Promise<AnyPage>): AnyPage {
  let view: LazyExoticComponent<AnyPage> | null = null;
  const attempt = () => {
    const current = lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          if (view === current) view = null;
          throw error;
        },
      ),
    );
    return current;
  };
  function LazyPage(props: object) {
    view ??= attempt();
    const View = view;
    return (
      <Suspense fallback={<LoadStateView state="loading" what="this screen" testID="page-loading" />}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
