import { RootStack } from '@app/navigation/RootStack';

/** The root view: the navigator, which opens on the splash screen. */
export default function App() {
  return <RootStack />;
}
