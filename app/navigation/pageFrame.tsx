import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { pageTitleStyle } from './header';
import { BackControl, CartControl } from './HeaderControls';
import { goBack, navigateTo, setRouteParams, usePageNavigation, type NavigationLike } from './navigation';
import type { FrameParams, ParamsOf, RootStackParamList, RouteName } from './routes';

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
  /** A back control on the left that calls the stored `goBack`. */
  back?: boolean;
  /** A cart control on the right that calls the stored `goToCart`. */
  cart?: boolean;
  /** Added to the page title style (size 18, "GillSans"), e.g. a width or a colour. */
  titleStyle?: TextStyle;
}

/** The header options of a page container: its title, its controls and its title style. */
export function frameOptions(params: FrameParams | undefined, spec: FrameSpec): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    title: spec.title ?? '',
    headerTitleStyle: pageTitleStyle(spec.titleStyle),
  };
  if (spec.back) options.headerLeft = () => <BackControl onPress={params?.goBack} />;
  if (spec.cart) options.headerRight = () => <CartControl onPress={params?.goToCart} />;
  return options;
}

/** Options of a route, given its parameters. */
export type PageOptions<Name extends RouteName> = (args: {
  route: PageRouteProp<Name>;
}) => NativeStackNavigationOptions;

/**
 * Keeps handlers stored as parameters of the route. They are stored after the screen is first
 * shown (a control pressed before then does nothing), and stored again when the route's
 * parameters were replaced without them (a route returned to by name gets new parameters).
 */
export function useStoredHandlers(
  navigation: NavigationLike,
  params: object | undefined,
  handlers: Record<string, () => void>,
): void {
  useEffect(() => {
    const stored = (params ?? {}) as Record<string, unknown>;
    const missing = Object.entries(handlers).filter(([name]) => typeof stored[name] !== 'function');
    if (missing.length > 0) setRouteParams(navigation, Object.fromEntries(missing));
  }, [navigation, params, handlers]);
}

/**
 * The frame of a page: stores `goBack` (and, with a cart control, `goToCart`) as route
 * parameters, and hands back the navigation for the page's view.
 */
export function usePageFrame<Name extends RouteName>(
  { navigation, route }: PageProps<Name>,
  { cart = false }: { cart?: boolean } = {},
) {
  const handlers = useMemo(() => {
    const frame: Record<string, () => void> = { goBack: () => goBack(navigation) };
    if (cart) frame.goToCart = () => navigateTo(navigation, 'CartPage');
    return frame;
  }, [navigation, cart]);
  useStoredHandlers(navigation, route.params, handlers);
  return usePageNavigation(navigation);
}

/** The parameters a route was opened with (an empty object when none). */
export function paramsOf<Name extends RouteName>(route: PageRouteProp<Name>): ParamsOf<Name> {
  return (route.params ?? {}) as ParamsOf<Name>;
}
