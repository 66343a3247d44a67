import { setCrashRouteSource } from '@app/crashReports';
import { navigationRef, RootStack } from '@app/navigation/RootStack';

// Crash reports name the route on screen (its name only, never its parameters).
setCrashRouteSource(() => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null));

/** The root view: the navigator, which opens on the splash screen. */
export default function App() {
  return <RootStack />;
}
