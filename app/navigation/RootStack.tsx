import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerProps,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@app/components/ErrorBoundary';
import { OfflineBanner } from '@app/components/OfflineBanner';
import { Constants } from '@app/config/Constants';
import { AppColumn } from '@app/platform/drawing/AppColumn';
import { installDragScroll } from '@app/platform/drawing/dragScroll';
import { useInert } from '@app/platform/drawing/inert';
import { PlatformHost } from '@app/platform/drawing/PlatformHost';
import { SplashPicture, SplashScreen } from '@app/SplashScreen';
import { colors } from '@app/theme';

import { AppHeader } from './header';
import { lazyPage } from './lazyPage';
import { createShopLinking, type ShopLinking } from './linking';
import { navigateTo, pageNavigation, type NavigationLike } from './navigation';
import { PAGES } from './pages';
import {
  ROUTE_NAMES,
  SHOP_STACK_ROUTE,
  type DrawerParamList,
  type RootStackParamList,
  type RouteName,
} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_WIDTH = 300;

/** The navigator's header for every route; page containers add their own title and controls. */
export const DEFAULT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  header: (props) => <AppHeader {...props} />,
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.primaryDark,
  title: '',
  contentStyle: { backgroundColor: colors.white },
};

/** A second screen of one route opens under an explicit key (see `navigateTo`). */
const routeKeyOf = ({ params }: { params?: object }) => (params as { navKey?: string } | undefined)?.navKey;

/**
 * A page inside its own error boundary: a screen that fails to draw shows "Try again" and
 * "Home" under its header instead of emptying the app.
 */
function withScreenBoundary(name: RouteName, Page: ComponentType<any>): ComponentType<any> {
  function BoundedPage(props: { navigation: NavigationLike }) {
    const onHome = name === 'HomePage' ? undefined : () => navigateTo(props.navigation, 'HomePage');
    return (
      <ErrorBoundary name={name} onHome={onHome}>
        <Page {...props} />
      </ErrorBoundary>
    );
  }
  BoundedPage.displayName = `Bounded(${name})`;
  return BoundedPage;
}

const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, withScreenBoundary(name, PAGES[name].component)]),
) as Record<RouteName, ComponentType<any>>;

/** The stack of screens: every route, opening on the splash screen. */
export function ShopStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={DEFAULT_SCREEN_OPTIONS}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          options={PAGES[name].options as never}
          getId={routeKeyOf}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The side menu's code, which the home screen's first frame does not need: on the web it is
 * fetched at an idle moment once the home screen is drawn, or when the menu is first opened.
 */
const SideMenu = lazyPage(() => import('@app/menu/SideMenuView').then((menu) => menu.SideMenuView), {
  likely: true,
});

/**
 * Whether the side menu is drawn: from the moment its code is in or the drawer first opens. The
 * phone's bundle holds the code, which comes at once.
 */
function useSideMenuWanted(closed: boolean): boolean {
  const [wanted, setWanted] = useState(SideMenu.isLoaded);
  // Once opened, it stays drawn.
  if (!closed && !wanted) setWanted(true);
  useEffect(() => {
    let current = true;
    if (Platform.OS !== 'web') void SideMenu.preload();
    void SideMenu.whenLoaded().then(() => current && setWanted(true));
    return () => {
      current = false;
    };
  }, []);
  return wanted;
}

/** The drawer's content: the side menu; out of reach while closed. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const navigation = useMemo(() => pageNavigation(props.navigation), [props.navigation]);
  // The closed menu stays in the page beside the screen, out of the tab order and of reach.
  const menu = useRef<ComponentRef<typeof View>>(null);
  const closed = useDrawerStatus() === 'closed';
  useInert(menu, closed);
  const wanted = useSideMenuWanted(closed);
  return (
    <View ref={menu} style={styles.root}>
      <ErrorBoundary name="SideMenu">
        {wanted ? <SideMenu {...props} navigation={navigation} /> : null}
      </ErrorBoundary>
    </View>
  );
}

/** The drawer around the stack: 300 wide, without a header of its own. */
export function ShopDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name={SHOP_STACK_ROUTE} component={ShopStack} />
    </Drawer.Navigator>
  );
}

/** The app's navigation, reachable outside the screens (start-up, tests). */
export const navigationRef = createNavigationContainerRef<DrawerParamList>();

export type RootStackProps = Pick<NavigationContainerProps, 'onReady' | 'onStateChange'>;

/**
 * The browser tab's title: what the screen shows beside the shop's name. A screen whose header
 * says less than that (the product's "Product Detail") names it in its `documentTitle` option.
 */
export const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string; documentTitle?: string }) => {
    const shown = options?.documentTitle || options?.title;
    return shown ? `${shown} · ${Constants.APP_NAME}` : Constants.APP_NAME;
  },
};

/**
 * The splash of an app started at a screen's address: shown above that screen while the app
 * starts, for as long as the splash screen shows, once.
 */
function StartSplash({ linking }: { linking: ShopLinking }) {
  const [done, setDone] = useState(false);
  const navigation = useMemo(() => ({ reset: () => setDone(true) }), []);
  const atAddress = useSyncExternalStore(linking.subscribeStart, linking.startedAtAddress);
  if (done || !atAddress) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashScreen navigation={navigation} />
    </View>
  );
}

/**
 * The root view's navigator: a drawer with the side menu around the stack of screens, with
 * the in-app toasts and dialogs above them. Screens have addresses (see `createShopLinking`).
 */
export function RootStack({ onReady, onStateChange }: RootStackProps = {}) {
  const [linking] = useState(createShopLinking);
  useEffect(installDragScroll, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppColumn>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ErrorBoundary name="App">
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={DOCUMENT_TITLE}
              // On the phone the start address is read before the first screen shows.
              fallback={<SplashPicture />}
              onReady={onReady}
              onStateChange={(state) => {
                linking.settleAddress(state);
                onStateChange?.(state);
              }}
            >
              <ShopDrawer />
            </NavigationContainer>
          </ErrorBoundary>
          <OfflineBanner />
          <StartSplash linking={linking} />
          <PlatformHost />
        </SafeAreaProvider>
      </AppColumn>
    </GestureHandlerRootView>
  );
}

export default RootStack;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
