import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TextStyle } from 'react-native';

import { pageTitleStyle } from './header';
import { BackControl, CartControl } from './HeaderControls';
import { usePageNavigation } from './navigation';
import type { ParamsOf, RootStackParamList, RouteName } from './routes';
import { useScreenShown } from './shownScreens';

export type PageNavigationProp<Name extends RouteName> = NativeStackNavigationProp<RootStackParamList, Name>;
export type PageRouteProp<Name extends RouteName> = RouteProp<RootStackParamList, Name>;

/** What the navigator hands a page container. */
export interface PageProps<Name extends RouteName> {
  navigation: PageNavigationProp<Name>;
  route: PageRouteProp<Name>;
}

export interface FrameSpec {
  /** The header title; empty for none. */
  title?: string;
  /** A back control on the left that goes back one screen. */
  back?: boolean;
  /** A cart control on the right that opens the cart. */
  cart?: boolean;
  /** Added to the page title style (size 18, "GillSans"), e.g. a width or a colour. */
  titleStyle?: TextStyle;
}

/**
 * The header options of a page container: its title, its controls and its title style. The
 * controls take the navigation of their screen themselves, and do nothing until the screen
 * has been drawn.
 */
export function frameOptions(spec: FrameSpec): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    title: spec.title ?? '',
    headerTitleStyle: pageTitleStyle(spec.titleStyle),
  };
  if (spec.back) options.headerLeft = () => <BackControl />;
  if (spec.cart) options.headerRight = () => <CartControl />;
  return options;
}

/** Options of a route, given its parameters. */
export type PageOptions<Name extends RouteName> = (args: {
  route: PageRouteProp<Name>;
}) => NativeStackNavigationOptions;

/**
 * The frame of a page: marks its screen as shown once it is drawn (its header's controls work
 * from then on), and hands back the navigation for the page's view.
 */
export function usePageFrame<Name extends RouteName>({ navigation, route }: PageProps<Name>) {
  useScreenShown(route.key);
  return usePageNavigation(navigation);
}

/** The parameters a route was opened with (an empty object when none). */
export function paramsOf<Name extends RouteName>(route: PageRouteProp<Name>): ParamsOf<Name> {
  return (route.params ?? {}) as ParamsOf<Name>;
}
