/*
 * Draws the side menu with a recording navigation object, sign-in records in a test platform and,
 * apart from the last test, a fixed category list. The records must be saved before `renderMenu`
 * or be followed by `redraw`, because the menu reads them only after a draw. The checks look at
 * what is on screen, at the calls to `navigate` and at the toasts. The last test puts the category
 * store of a running demo shop in place of the fixed list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CategoryListStore } from 'kivo_stores/category/CategoryListStore';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';
import { configureTestPlatform, type TestPlatform } from 'kivo_stores/testing/harness';

import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { shareMessage } from '@app/platform/device/share';
import { showShortToast } from '@app/platform/device/toast';
import { shopIdle, startShopForViews } from '@app/testing/shopHarness';

import { buildCategoryTree, type SideMenuCategory } from '../categoryTree';
import { shareAppContent } from '../shareApp';
import { SideMenuView } from '../SideMenuView';

jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
// Answers "shared" unless a test sets another outcome, and that outcome shows no toast.
jest.mock('@app/platform/device/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));

/**
 * The first argument of each toast call, in order. The mock is fetched again at each call of this
 * helper.
 */
const toasts = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@app/platform/device/toast').showShortToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * `pc` names the parent. The list holds the odd cases beside the plain ones: 1111 would be a
 * fourth level, 9 points to a parent that is not in the list, and 8 has no `pc` at all, which is
 * different from the null of a top-level category.
 */
const CATEGORIES: SideMenuCategory[] = [
  { id: 1, n: 'Cakes', pc: null },
  { id: 2, n: 'Breads', pc: null },
  { id: 11, n: 'Celebration', pc: { n: 'Cakes', id: 1 } },
  { id: 12, n: 'Cupcakes', pc: { n: 'Cakes', id: 1 } },
  { id: 111, n: 'Birthday', pc: { n: 'Celebration', id: 11 } },
  { id: 112, n: 'Wedding', pc: { n: 'Celebration', id: 11 } },
  { id: 1111, n: 'Kids Birthday', pc: { n: 'Birthday', id: 111 } },
  { id: 3, n: 'Cookies', pc: null },
  { id: 31, n: 'Butter', pc: { n: 'Cookies', id: 3 } },
  { id: 9, n: 'Orphan', pc: { n: 'Gone', id: 999 } },
  { id: 8, n: 'Parentless' },
];

/**
 * Set again before each test; `signIn` writes to its records and the menu reads them from there.
 */
let platform: TestPlatform;

/** The rows of the category tree on screen, top to bottom. */
const shown = () =>
  within(screen.getByTestId('category-tree'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  // Tests that don't call `signIn` count on finding no session here.
  platform = configureTestPlatform();
  // Forgets the recorded calls but keeps the mocks' implementations, so `shareMessage` goes on
  // answering "shared".
  jest.clearAllMocks();
});

/**
 * Has just the two members the menu uses, hence the cast. The list is a plain array: changing it
 * after drawing would not redraw the menu.
 */
function fakeCategoryStore(list: SideMenuCategory[] = CATEGORIES, load = jest.fn(async () => true as const)) {
  return { sideMenuCategoryList: list, fetchSideMenuCategoryList: load } as unknown as CategoryListStore;
}

/** Renders the menu; `redraw` draws it again, as the drawer does on every navigation change. */
async function renderMenu(store = fakeCategoryStore()) {
  const navigation = { navigate: jest.fn() };
  // The category store is replaced, while the installed user store stays, since the menu reads its
  // sign-in count at each draw.
  const root = createStoresRoot({
    stores: { categoryListStore: store, userStore: installedStoresRoot().userStore },
  });
  // Goes into a new `state` object at each draw. The observer component is memoised, and without a
  // changed prop the rerender would be skipped and the records not read again.
  let draws = 0;
  const tree = () => (
    <StoresRootProvider root={root}>
      <SideMenuView navigation={navigation} state={{ draws }} />
    </StoresRootProvider>
  );
  const view = render(tree());
  // Lets the promises of the record reads settle inside `act`, so the header already shows the
  // stored sign-in when the test goes on.
  await act(async () => undefined);
  return {
    navigation,
    // Waits like the first draw, because each draw starts new reads.
    async redraw() {
      draws += 1;
      view.rerender(tree());
      await act(async () => undefined);
    },
  };
}

/**
 * Without a name only the session is saved, which gives a customer who is signed in but has no
 * user record.
 */
async function signIn(username?: string) {
  await platform.records.save('sessionState', { session: 'session-1' });
  if (username) await platform.records.save('loginState', { username, userId: 1001 });
}

describe('sign-in rule', () => {
  // Labels and routes are written out here, not taken from `ACCOUNT_ENTRIES`, so an entry that
  // changes its route or its sign-in rule fails a test.
  const NEEDS_SIGN_IN = [
    ['Profile', 'ProfilePage'],
    ['My Orders', 'OrderListPage'],
    ['My Addresses', 'AddressListPage'],
    ['Change Password', 'ChangePasswordPage'],
    [' Wishlist ', 'WishlistPage'],
  ] as const;
  // The second element holds the arguments expected for `navigate`: the route and, for the legal
  // pages, the name of the text.
  const OPEN_TO_ALL = [
    ['Track Order', ['TrackOrderPage']],
    ['Terms And Conditions', ['FooterPage', { page: 'tnc' }]],
    ['Privacy Policy', ['FooterPage', { page: 'privacyPolicy' }]],
    ['Cancellation And Refund', ['FooterPage', { page: 'cancellationAndRefund' }]],
    ['Contact us', ['ContactPage']],
  ] as const;

  it.each(NEEDS_SIGN_IN)('signed out, "%s" asks to log in and opens nothing', async (text) => {
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText(text));
    expect(toasts()).toEqual(['Please Login to Continue']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each(NEEDS_SIGN_IN)('signed in, "%s" opens %s', async (text, route) => {
    await signIn('asha.rao@example.com');
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText(text));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
    expect(toasts()).toEqual([]);
  });

  it.each(OPEN_TO_ALL)('signed out, "%s" opens its page', async (text, call) => {
    const { navigation } = await renderMenu();
    fireEvent.press(screen.getByText(text));
    // A row with the route alone is compared as route plus undefined, which is what the
    // information links pass for "Contact us", a link without params.
    expect(navigation.navigate.mock.calls).toEqual([call.length === 1 ? [call[0], undefined] : call]);
  });

  it('signed out, the header offers "LOGIN" and "SIGN UP"', async () => {
    const { navigation } = await renderMenu();
    expect(screen.queryByTestId('side-menu-user')).toBeNull();
    fireEvent.press(screen.getByText('LOGIN'));
    fireEvent.press(screen.getByText('SIGN UP'));
    expect(navigation.navigate.mock.calls).toEqual([['LoginPage'], ['SignupPage']]);
  });

  it('reads the records again on every draw: signing in shows the user name, logging out the buttons again', async () => {
    const menu = await renderMenu();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    await signIn('asha.rao@example.com');
    // Saving a record does not draw the menu by itself; the new session shows only after this draw
    // has read it.
    await menu.redraw();
    expect(within(screen.getByTestId('side-menu-user')).getByText(' asha.rao@example.com ')).toBeTruthy();
    expect(screen.queryByText('LOGIN')).toBeNull();

    // Logout leaves `loginState`; the session alone decides.
    await platform.records.save('sessionState', { session: null });
    await menu.redraw();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    // The name is still in its record, but the header must go by the session.
    expect(screen.queryByText(' asha.rao@example.com ')).toBeNull();
    // The entries have to follow the logout as well, not just the header.
    fireEvent.press(screen.getByText('Profile'));
    expect(toasts()).toEqual(['Please Login to Continue']);
  });

  it('signed in without a readable user record, the header shows the blanks without a name', async () => {
    // The name stays null, so the signed-in header is drawn with nothing between its two blanks.
    await signIn();
    await renderMenu();
    expect(within(screen.getByTestId('side-menu-user')).getByText('  ')).toBeTruthy();
  });

  it('a record that cannot be read leaves the value last read', async () => {
    await signIn('asha.rao@example.com');
    const menu = await renderMenu();
    // Makes both reads fail from here on. The first draw has already taken over the session and
    // the name, and neither may fall back to null.
    jest.spyOn(platform.records, 'load').mockRejectedValue(new Error('storage busy'));
    await menu.redraw();
    expect(screen.getByText(' asha.rao@example.com ')).toBeTruthy();
  });
});

describe('share app', () => {
  it("opens the share sheet with this phone's message: the App Store one without the Twitter activity on iOS, the Play Store one on Android", async () => {
    // Keyed by platform, so each run checks the row of the platform it runs on and the test works
    // under both presets.
    const sheet: Record<string, unknown[]> = {
      ios: [
        {
          title: 'Share app',
          message: `Download Orvane Larder app from AppStore and buy great grocery products ${Constants.IOS_STORE_LISTING_URI}`,
        },
        { dialogTitle: 'Share app', excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'] },
      ],
      android: [
        {
          title: 'Share app',
          message: `Download Orvane Larder app from playstore and buy great products-> ${Constants.STORE_LISTING_URI}`,
        },
        { dialogTitle: 'Share app' },
      ],
    };
    await renderMenu();
    fireEvent.press(screen.getByText('Share app'));
    // The row holds the two arguments in order: the content, then the sheet options.
    expect(shareMessage).toHaveBeenCalledWith(...sheet[Platform.OS]);
  });

  it.each([
    ['copied (a browser without a share sheet)', 'copied', ['Link copied: paste it to share the app']],
    ['shared', 'shared', []],
    ['dismissed', 'dismissed', []],
  ])('a message %s is told by a toast only when it went to the clipboard', async (_case, outcome, toasts) => {
    // Valid for one call, so the outcome does not reach the next row.
    (shareMessage as jest.Mock).mockResolvedValueOnce(outcome);
    await renderMenu();
    (showShortToast as jest.Mock).mockClear();
    // The toast is shown in a `then` after the sheet's promise; the asynchronous `act` lets that
    // run before the check.
    await act(async () => {
      fireEvent.press(screen.getByText('Share app'));
    });
    // Reads the mock directly, because the row's parameter `toasts` hides the helper of the same
    // name.
    expect((showShortToast as jest.Mock).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // The web shares the Android wording, so only iOS has a message of its own.
  it.each(['android', 'web'])('on %s the message names the Play Store listing', (os) => {
    expect(shareAppContent(os)).toEqual({
      content: {
        title: 'Share app',
        message: `Download Orvane Larder app from playstore and buy great products-> ${Constants.STORE_LISTING_URI}`,
      },
      options: { dialogTitle: 'Share app' },
    });
  });
});

describe('category tree', () => {
  const names = (list: SideMenuCategory[]) => list.map((c) => c.n);

  // 111 has the parent 11, which is on the second level, so it lands on the third. 1111 has the
  // parent 111, already on the third, and so belongs to none.
  it('builds three levels in list order; deeper, orphaned and parentless categories belong to none', () => {
    const tree = buildCategoryTree(CATEGORIES);
    expect(names(tree.top)).toEqual(['Cakes', 'Breads', 'Cookies']);
    expect(names(tree.second)).toEqual(['Celebration', 'Cupcakes', 'Butter']);
    expect(names(tree.third)).toEqual(['Birthday', 'Wedding']);
  });

  // Checks first that the section starts closed. The press runs inside `act`, so the transition
  // that opens the tree is finished when this returns.
  async function openTree() {
    const menu = await renderMenu();
    expect(screen.queryByTestId('category-tree')).toBeNull();
    fireEvent.press(screen.getByText('Shop By Category '));
    return menu;
  }

  it('shows the top level when toggled on, and hides it when toggled off', async () => {
    await openTree();
    expect(shown()).toEqual(['Cakes', 'Breads', 'Cookies']);
    fireEvent.press(screen.getByText('Shop By Category '));
    expect(screen.queryByTestId('category-tree')).toBeNull();
  });

  // Each press flips the folding even where there is nothing to unfold, which is why the expanded
  // state goes to true and back to false while both presses navigate.
  it('a top-level category without children opens its screen at every press', async () => {
    const { navigation } = await openTree();
    fireEvent.press(screen.getByLabelText('Breads'));
    expect(screen.getByLabelText('Breads').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(screen.getByLabelText('Breads'));
    expect(screen.getByLabelText('Breads').props.accessibilityState).toEqual({ expanded: false });
    expect(navigation.navigate.mock.calls).toEqual([
      ['SubCategoryPage', { catId: 2, catName: 'Breads' }],
      ['SubCategoryPage', { catId: 2, catName: 'Breads' }],
    ]);
  });

  it('unfolds and folds categories with children without opening a page; a fourth level stays hidden', async () => {
    const { navigation } = await openTree();
    // 1 has children, so the press only unfolds it; 11 and 12 appear directly below, ahead of 2.
    fireEvent.press(screen.getByLabelText('Cakes'));
    expect(shown()).toEqual(['Cakes', 'Celebration', 'Cupcakes', 'Breads', 'Cookies']);
    fireEvent.press(screen.getByLabelText('Celebration'));
    expect(shown()).toEqual(['Cakes', 'Celebration', 'Birthday', 'Wedding', 'Cupcakes', 'Breads', 'Cookies']);
    // Birthday has a child of its own: nothing opens, and the child is not shown.
    fireEvent.press(screen.getByLabelText('Birthday'));
    expect(screen.queryByLabelText('Kids Birthday')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Same level as Birthday but without children, so this press is the one that opens a page.
    fireEvent.press(screen.getByLabelText('Wedding'));
    expect(navigation.navigate.mock.calls).toEqual([['SubCategoryPage', { catId: 112, catName: 'Wedding' }]]);
    fireEvent.press(screen.getByLabelText('Cakes'));
    expect(shown()).toEqual(['Cakes', 'Breads', 'Cookies']);
    expect(screen.queryByLabelText('Orphan')).toBeNull();
    expect(screen.queryByLabelText('Parentless')).toBeNull();
  });

  // The unfolded ids go from top 1, second 11 to top 3, second 11. No child of 3 has the id 11, so
  // only Butter shows; back on top 1, the second level opens again without a press.
  it('unfolding another top-level category folds the first; the second level stays unfolded for later', async () => {
    await openTree();
    fireEvent.press(screen.getByLabelText('Cakes'));
    fireEvent.press(screen.getByLabelText('Celebration'));
    fireEvent.press(screen.getByLabelText('Cookies'));
    expect(shown()).toEqual(['Cakes', 'Breads', 'Cookies', 'Butter']);
    fireEvent.press(screen.getByLabelText('Cakes'));
    expect(shown()).toEqual(['Cakes', 'Celebration', 'Birthday', 'Wedding', 'Cupcakes', 'Breads', 'Cookies']);
  });

  it('loads the categories once when made; a failed load shows nothing', async () => {
    // Rejects with `false` rather than an error, and the menu must swallow that too.
    const load = jest.fn(async () => Promise.reject(false));
    const menu = await renderMenu(fakeCategoryStore([], load as never));
    await menu.redraw();
    fireEvent.press(screen.getByText('Shop By Category '));
    expect(load).toHaveBeenCalledTimes(1);
    // The tree itself is there but has no rows, and `getAllByRole` throws when it finds none. The
    // helper is handed over uncalled so that `expect` can catch it.
    expect(shown).toThrow();
    expect(toasts()).toEqual([]);
  });
});

describe('against the demo shop', () => {
  it('shows the shop’s top-level categories and their children from the category store', async () => {
    const shop = await startShopForViews();
    try {
      // A root made without replacements supplies the real category store, which loads its list
      // from the running shop.
      const store = createStoresRoot().categoryListStore;
      await renderMenu(store);
      fireEvent.press(screen.getByText('Shop By Category '));
      // The list arrives by request, so this waits until it is filled, for at most five rounds; if
      // it is still empty, the count check below fails.
      for (let i = 0; i < 5 && store.sideMenuCategoryList.length === 0; i += 1) await shopIdle();
      const top = buildCategoryTree(store.sideMenuCategoryList).top;
      expect(top.length).toBeGreaterThan(1);
      expect(shown()).toEqual(top.map((c) => c.n));
      // Searches for a top-level category that is the parent of at least one other, so the test
      // does not depend on the demo shop's names.
      const withChildren = top.find((c) => store.sideMenuCategoryList.some((x) => x.pc?.id === c.id));
      fireEvent.press(screen.getByLabelText(withChildren!.n as string));
      expect(shown().length).toBeGreaterThan(top.length);
    } finally {
      // Closes the shop even when a check fails, so that it does not go on running after the test.
      await shop.close();
    }
  }, 30000);
});
