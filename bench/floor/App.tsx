/**
 * The floor of the benchmarks: what the shop app loads at start (Expo, the root's gesture and
 * safe-area views, React Navigation's drawer around a native stack, MobX) put together to do
 * almost nothing — a splash-free home screen of 45 plain rows and a drawer with a few entries.
 * It holds no reanimated, which the app's start-up never loads either. It is built with the
 * app's own bundler settings (scripts/build-floor.mjs), so that whatever the shop app costs above
 * this app is its own.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The only state of the benchmark, read by Home and written by its button.
 */
class Counter {
  taps = 0;
  constructor() {
    // Turns taps into an observable and tap into an action. It runs after the field initialiser,
    // so taps already exists when MobX looks for the fields to track.
    makeAutoObservable(this);
  }
  tap(): void {
    this.taps += 1;
  }
}

/**
 * One instance for the whole module, so the count outlives a remount of Home.
 */
const counter = new Counter();
/**
 * Index 0 gives "Product 1" and index 44 gives "Product 45". The labels are distinct, which lets
 * them serve as React keys below.
 */
const ROWS = Array.from({ length: 45 }, (_, index) => `Product ${index + 1}`);

const Home = observer(function Home() {
  return (
    <ScrollView testID="floor-home">
      <Pressable onPress={() => counter.tap()} accessibilityRole="button">
        <Text style={styles.title}>Taps: {counter.taps}</Text>
      </Pressable>
      {ROWS.map((row) => (
        <View key={row} style={styles.row} testID="floor-row">
          <Text>{row}</Text>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The entries are plain text without press handlers, so the drawer navigates nowhere.
 */
function Menu() {
  return (
    <View style={styles.menu}>
      {['Profile', 'My Orders', 'Contact us'].map((entry) => (
        <Text key={entry} style={styles.entry}>
          {entry}
        </Text>
      ))}
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function ShopStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer>
          <Drawer.Navigator drawerContent={() => <Menu />} screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Shop" component={ShopStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 18, padding: 12 },
  row: { height: 120, padding: 12, borderBottomWidth: 1, borderBottomColor: '#e6e6e6' },
  menu: { paddingTop: 40 },
  entry: { padding: 12, fontSize: 15 },
});
