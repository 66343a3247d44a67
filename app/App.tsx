import { appRoot } from '@app/bootstrap';
import { setCrashRouteSource } from '@app/crashReports';
import { navigationRef, RootStack } from '@app/navigation/RootStack';
import { StoresRootProvider } from '@app/navigation/stores';

// Crash reports name the route on screen (its name only, never its parameters).
setCrashRouteSource(() => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null));

/** The root view: the navigator, which opens on the splash screen, over the app's stores. */
export default function App() {
  return (
    <StoresRootProvider root={appRoot()}>
      <RootStack />
    </StoresRootProvider>
  );
}
