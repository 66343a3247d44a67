/*
 * Draws the drawer's menu and decides, from the sign-in records in storage, which header it shows
 * and which entries may open. Each draw starts a new read of the records; a changed result goes
 * into state and draws the menu once more, which hands the new values to the memoised parts below.
 * Presses come back through callbacks that either navigate or show the login toast. The category
 * list is requested when the menu is mounted and is handed to the tree only while that section is
 * open.
 */
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';
import { storesPlatform } from 'kivo_stores/platform';
import { RecordKeys, signedInSession } from 'kivo_stores/storedState';

import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import type { PageNavigation } from '@app/navigation/navigation';
import type { RouteName, RouteTarget } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { shareMessage } from '@app/platform/device/share';
import { colors, controlHeights, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';
import { MaterialIcons, type MaterialIconName } from '@app/theme/icons';

import type { SideMenuCategory } from './categoryTree';
import { CategoryTreeView } from './CategoryTreeView';
import { SHARE_COPIED_TEXT, shareAppContent } from './shareApp';

/**
 * React Native's bundler finds images through `require` with a literal path, so these paths can't
 * be put together from variables.
 */
const ARROW_RIGHT = require('../assets/images/arrow_right.png');
const HEADER_PICTURE = require('../assets/images/header.png');
const LOGO = require('../assets/images/logo.png');

export const SIDE_MENU_TEXTS = { loginFirst: 'Please Login to Continue' } as const;

type IconName = MaterialIconName;

/**
 * `route` also serves as the React key of the entry, so two entries must not share one.
 * `needsSignIn` is looked at when the entry is pressed; it does not hide or grey the entry.
 */
interface AccountEntry {
  text: string;
  icon: IconName;
  route: RouteName;
  needsSignIn: boolean;
}

/** The account entries, top to bottom. */
export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { text: 'Profile', icon: 'person-outline', route: 'ProfilePage', needsSignIn: true },
  { text: 'My Orders', icon: 'receipt', route: 'OrderListPage', needsSignIn: true },
  { text: 'My Addresses', icon: 'place', route: 'AddressListPage', needsSignIn: true },
  { text: 'Change Password', icon: 'lock-outline', route: 'ChangePasswordPage', needsSignIn: true },
  { text: 'Track Order', icon: 'local-shipping', route: 'TrackOrderPage', needsSignIn: false },
  { text: ' Wishlist ', icon: 'favorite-border', route: 'WishlistPage', needsSignIn: true },
];

/** The legal pages and the contact form, as grey links. */
export const INFO_LINKS: readonly ({ text: string } & RouteTarget)[] = [
  { text: 'Terms And Conditions', route: 'FooterPage', params: { page: 'tnc' } },
  { text: 'Privacy Policy', route: 'FooterPage', params: { page: 'privacyPolicy' } },
  { text: 'Cancellation And Refund', route: 'FooterPage', params: { page: 'cancellationAndRefund' } },
  { text: 'Contact us', route: 'ContactPage' },
];

export interface SideMenuViewProps {
  /**
   * `navigate` is all the menu uses, so an object with that one method is enough to draw it.
   */
  navigation: Pick<PageNavigation, 'navigate'>;
  /** The drawer's navigation state: it changes with every navigation, and the menu draws again. */
  state?: unknown;
}

/**
 * A stored record may hold a value of another type; anything but a string counts as no name.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Opens the share sheet with the share-app message; a closed or failed sheet changes nothing. */
export function shareApp(): void {
  // The platform decides the wording and the store listing in the message as well as the options
  // of the sheet.
  const { content, options } = shareAppContent(Platform.OS);
  shareMessage(content, options)
    .then((outcome) => {
      // Without a share sheet (a desktop browser) the message went to the clipboard.
      if (outcome === 'copied') showToast(SHARE_COPIED_TEXT);
    })
    .catch(() => {
      // The rejection ends here with a log line, so the customer sees no error and no promise is
      // left unhandled.
      debugLog('menu: the share sheet could not be opened');
    });
}

type MenuNavigation = SideMenuViewProps['navigation'];

/**
 * The drawer's side menu: a header for the signed-in or the signed-out customer, the category
 * tree, the account entries (most need sign-in), the information links and sharing the app.
 * Each time it is drawn it reads the sign-in records again. It is drawn with every navigation
 * (its props carry the drawer's state); its parts draw again only when what they show changes.
 */
export const SideMenuView = observer(function SideMenuView({ navigation }: SideMenuViewProps) {
  const { categoryListStore: categoryStore, userStore } = useRoot();
  // Closing the section unmounts the tree, and with it goes the tree's own state: opened again, it
  // starts with its categories folded.
  const [showCategories, setShowCategories] = useState(false);
  // Null until the first read is done, so the menu starts with the signed-out header even for a
  // signed-in customer.
  const [session, setSession] = useState<string | null>(null);
  // Kept apart from the session: the name may still be here after a logout, when the header no
  // longer shows it.
  const [userName, setUserName] = useState<string | null>(null);

  // Once, with the menu: the categories of the tree. A failed load shows nothing.
  useState(() => {
    // Called from a state initialiser, which runs when the menu is mounted and not at later draws,
    // so a redraw by navigation sends no second request. The returned `true` only fills the state
    // slot.
    categoryStore.fetchSideMenuCategoryList().catch(() => undefined);
    return true;
  });

  // Another tab of the web build that signs in or out draws the menu again (read here, the
  // count makes this view follow it), and so the records below are read again.
  void userStore.signInChanges;

  // After every draw: the sign-in records as they are now. A record that cannot be read
  // leaves the value as it was.
  useEffect(() => {
    // Cleared by the cleanup before the next draw's effect runs, so a slow read from an earlier
    // draw can't overwrite a newer value or set state after the menu is gone.
    let current = true;
    // The effect has no dependency list and sets state, yet it comes to rest: both values are
    // strings or null, and React stops when the same value is set again. Storing a freshly made
    // object here would draw the menu without end.
    const { records } = storesPlatform();
    // The two reads are independent. If this one fails, the name from the other is still taken
    // over, and the other way round.
    records.load<unknown>(RecordKeys.SESSION_STATE).then(
      (record) => current && setSession(signedInSession(record)),
      () => undefined,
    );
    // A missing record or one without a name gives null, which replaces the earlier name; only a
    // failed read keeps it.
    records.load<{ username?: unknown }>(RecordKeys.LOGIN_STATE).then(
      (record) => current && setUserName(textOrNull(record?.username)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  });

  // The session alone decides. A session without a name still counts as signed in.
  const signedIn = session !== null;

  // Must depend on `signedIn`: with an older callback the memoised entries would go on asking a
  // customer to log in who has just done so.
  const openEntry = useCallback(
    (entry: AccountEntry) => {
      // Signed out, "My Orders" stops here with the toast, while "Track Order" goes on to its
      // page. Signed in, both navigate.
      if (entry.needsSignIn && !signedIn) {
        showToast(SIDE_MENU_TEXTS.loginFirst);
        return;
      }
      navigation.navigate(entry.route);
    },
    [navigation, signedIn],
  );

  // A category `{ id: 2, n: 'Breads' }` opens `SubCategoryPage` with `catId` 2 and `catName`
  // "Breads"; a null name is passed on as undefined. The stable callback also spares the memoised
  // tree a redraw.
  const openCategory = useCallback(
    (category: SideMenuCategory) =>
      navigation.navigate('SubCategoryPage', { catId: category.id, catName: category.n ?? undefined }),
    [navigation],
  );
  // The tree unfolds as a transition, drawn in slices between the browser's frames.
  const toggleCategories = useCallback(() => startTransition(() => setShowCategories((shown) => !shown)), []);

  // The category list is read only while the section is open, so the observer follows it only
  // then; a list that arrives while the section is closed is picked up when it opens.
  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.content} testID="side-menu">
      <MenuHeader signedIn={signedIn} userName={userName} navigation={navigation} />
      <CategoryEntry shown={showCategories} onToggle={toggleCategories} />
      {showCategories ? (
        <CategoryTreeView categories={categoryStore.sideMenuCategoryList} onOpenCategory={openCategory} />
      ) : null}
      <AccountEntries onOpen={openEntry} />
      <InfoLinks navigation={navigation} />
    </ScrollView>
  );
});

/**
 * Takes plain values and the navigation object, so a redraw of the menu that changes none of them
 * leaves the header picture alone.
 */
const MenuHeader = memo(function MenuHeader({
  signedIn,
  userName,
  navigation,
}: {
  signedIn: boolean;
  /**
   * Null while no name is known; the header then shows just the two blanks that otherwise stand
   * around the name.
   */
  userName: string | null;
  navigation: MenuNavigation;
}) {
  return (
    <ImageBackground source={HEADER_PICTURE} style={styles.header} resizeMode="cover">
      <View style={styles.headerShade}>
        {signedIn ? (
          <View style={styles.signedIn} testID="side-menu-user">
            <Image
              accessibilityIgnoresInvertColors
              source={LOGO}
              style={styles.logo}
              accessibilityLabel={Constants.APP_NAME}
              resizeMode="contain"
            />
            <Text style={styles.userName} numberOfLines={1}>{` ${userName ?? ''} `}</Text>
          </View>
        ) : (
          <View style={styles.headerButtons}>
            <HeaderButton text="LOGIN" onPress={() => navigation.navigate('LoginPage')} />
            <HeaderButton text="SIGN UP" onPress={() => navigation.navigate('SignupPage')} />
          </View>
        )}
      </View>
    </ImageBackground>
  );
});

/**
 * Holds no state of its own: `shown` turns the arrow by 90 degrees and sets the expanded state,
 * given once for native and once as `aria-expanded` for the web.
 */
const CategoryEntry = memo(function CategoryEntry({ shown, onToggle }: { shown: boolean; onToggle(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: shown }}
      aria-expanded={shown}
      onPress={onToggle}
      testID="menu-categories"
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name="category" size={22} color={colors.primaryDark} style={styles.icon} />
      <Text style={styles.entryText}>Shop By Category </Text>
      <Image
        accessibilityIgnoresInvertColors={false}
        source={ARROW_RIGHT}
        style={[styles.arrow, shown && styles.arrowOpen]}
        resizeMode="contain"
      />
    </Pressable>
  );
});

/**
 * Returns the bare array without a wrapping view, so the entries become direct children of the
 * scroll view's content and each needs its key.
 */
const AccountEntries = memo(function AccountEntries({ onOpen }: { onOpen(entry: AccountEntry): void }) {
  return ACCOUNT_ENTRIES.map((entry) => (
    <Pressable
      key={entry.route}
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={entry.icon} size={22} color={colors.primaryDark} style={styles.icon} />
      <Text style={styles.entryText}>{entry.text}</Text>
    </Pressable>
  ));
});

/**
 * Keyed by text, because three of the links share the route `FooterPage` and differ only in
 * `params`. "Contact us" has no params and passes undefined. Sharing stands outside the list,
 * since it opens no route.
 */
const InfoLinks = memo(function InfoLinks({ navigation }: { navigation: MenuNavigation }) {
  return (
    <View style={styles.links}>
      {INFO_LINKS.map((link) => (
        <Pressable
          key={link.text}
          accessibilityRole="link"
          onPress={() => navigation.navigate(link.route, link.params)}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.text}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="link" onPress={shareApp} style={styles.link}>
        <Text style={styles.linkText}>Share app</Text>
      </Pressable>
    </View>
  );
});

/**
 * Each button takes an equal share of the row through `flex: 1`, so LOGIN and SIGN UP stay the
 * same width.
 */
function HeaderButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.headerButtonPressed]}
    >
      <Text style={styles.headerButtonText}>{text}</Text>
    </Pressable>
  );
}

export default SideMenuView;

/**
 * Declared below the components that use it. That works because they read it when they are drawn,
 * after the module has finished loading; code that runs during loading could not use it further
 * up.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.x3l },
  header: { height: 175, width: '100%' },
  headerShade: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: spacing.lg,
    backgroundColor: colors.backdropLight,
  },
  signedIn: { alignItems: 'flex-start' },
  logo: { width: 64, height: 64, borderRadius: radii.xl, marginBottom: spacing.sm },
  userName: { color: colors.white, fontSize: fontSizes.input, fontWeight: 'bold' },
  headerButtons: { flexDirection: 'row' },
  headerButton: {
    flex: 1,
    height: 44,
    marginHorizontal: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonPressed: { opacity: 0.8 },
  headerButtonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold', letterSpacing: 0.5 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlHeights.row,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.screenBackground },
  icon: { width: 28 },
  entryText: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  arrow: { width: 16, height: 16, tintColor: colors.textHint },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  links: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  link: { paddingVertical: spacing.sm, minHeight: TAP_TARGET, justifyContent: 'center' },
  linkText: { color: colors.textHint, fontSize: fontSizes.body },
});
