/*
 * Exercises the banner slider, the category strip, the category tile and the sub-category screen
 * with a test shop behind them. A test typically writes the rows it needs straight into the shop's
 * database, renders a view with a fake navigation, and checks what is drawn or which navigation
 * calls were made. The banner and category list stores come from the installed root and are shared
 * between tests, so what one test loads can still be there in the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';

import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews } from '@app/testing/shopHarness';

import { BannerCategoryStripView, stripNameFontSize } from '../BannerCategoryStripView';
import { BannerSliderView, SLIDE_INTERVAL_MS } from '../BannerSliderView';
import { CategoryCellView } from '../CategoryCellView';
import { SubCategoryView } from '../SubCategoryView';

/**
 * The same instance is handed to the rendered view and read by the test, which is how a test can
 * wait on what the view has loaded.
 */
const bannerStore = installedStoresRoot().bannerStore;
const categoryListStore = installedStoresRoot().categoryListStore;

/**
 * Rows come back as `unknown`, so each query below casts them to the columns it selects.
 */
type Db = { prepare(sql: string): { run(...args: unknown[]): unknown; all(...args: unknown[]): unknown[] } };
const shop = setUpShopForViews();
/**
 * Looked up at each call, so the database is reached while a test runs rather than while the
 * module loads.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;

describe('banner slider', () => {
  function setTemplate(slots: Record<string, string>) {
    // There is no WHERE: each template row gets these slots, and the slots of an earlier test are
    // gone. It has to run before the slider is rendered, since the slider loads them.
    db().prepare('UPDATE cat_banner_template SET slots = ?').run(JSON.stringify(slots));
  }

  function renderSlider() {
    const nav = fakeNavigation();
    const view = render(
      <StoresRootProvider root={createStoresRoot({ stores: { bannerStore: bannerStore } })}>
        <BannerSliderView navigation={nav.navigation} />
      </StoresRootProvider>,
    );
    // The fake navigation's `blur` and `focus` travel along with the view, for the test that hides
    // and shows the screen.
    return { ...nav, view };
  }

  it.each([
    ['/category/30376/chocolate-cake/', ['ProductListPage', { catId: '30376', filter: false }]],
    ['/product/41001/chocolate-truffle-cake/', ['ProductDetailPage', { prodId: '41001' }]],
    ['pages/our-story/', ['StaticPage', { url: `${Constants.BASE_URI}pages/our-story/` }]],
  ])('a slide linking %p opens %p', async (link, expected) => {
    // Labels count the filled slots and not the slot numbers: the picture in slot 2 is "Banner 1".
    // By the rule in `slideTarget`, "/category/30376/chocolate-cake/" splits into "", "category",
    // "30376" and so on, while "pages/our-story/" has "our-story" as its second piece and becomes
    // a static page.
    setTemplate({ si2: 'media/banners/slide-1.jpg', sl2: link, si5: 'media/banners/slide-2.jpg' });
    const { navigation, view } = renderSlider();
    fireEvent.press(await screen.findByLabelText('Banner 1'));
    // Comparing the whole list of calls also shows that one press navigates once.
    expect(navigation.navigate.mock.calls).toEqual([expected]);
    view.unmount();
  });

  it('does nothing for a slide without link', async () => {
    // The second slide has a link, so a press that followed the wrong slide's link would be
    // noticed.
    setTemplate({
      si1: 'media/banners/slide-1.jpg',
      sl1: '',
      si2: 'media/banners/slide-2.jpg',
      sl2: '/product/1/',
    });
    const { navigation, view } = renderSlider();
    fireEvent.press(await screen.findByLabelText('Banner 1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    view.unmount();
  });

  it('lets the keyboard reach the slide on screen only', async () => {
    setTemplate({ si1: 'media/banners/slide-1.jpg', si2: 'media/banners/slide-2.jpg' });
    const { view } = renderSlider();
    await screen.findByLabelText('Banner 2');
    // A `tabIndex` of 0 can be reached with the keyboard; -1 is passed over.
    const stops = () => [1, 2].map((n) => screen.getByLabelText(`Banner ${n}`).props.tabIndex);
    expect(stops()).toEqual([0, -1]);
    // The shopper turns to the second slide.
    const width = StyleSheet.flatten(screen.getByTestId('banner-slider').props.style).width as number;
    // An offset of one slider width means page 1, the second slide. The width is read from the
    // drawn style, so the test does not depend on a screen size.
    fireEvent(screen.getByTestId('banner-slides'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(stops()).toEqual([-1, 0]);
    view.unmount();
  });

  it('shows each slide once when the home screen is made again', async () => {
    // The gaps between slots 1, 3 and 10 must not produce slides of their own.
    setTemplate({
      si1: 'media/banners/slide-1.jpg',
      si3: 'media/banners/slide-2.jpg',
      si10: 'media/banners/slide-4.jpg',
    });
    const first = renderSlider();
    await screen.findByLabelText('Banner 1');
    first.view.unmount();
    // Both renders use one store, so slides added to those already there would make six instead of
    // three.
    renderSlider();
    await waitFor(() => expect(bannerStore.bannerData).toHaveLength(3));
    // One position dot per slide.
    expect(screen.getByTestId('slider-dots').children).toHaveLength(3);
  });

  it('moves on by itself only while its screen is the one shown', async () => {
    setTemplate({ si1: 'media/banners/slide-1.jpg', si2: 'media/banners/slide-2.jpg' });
    const nav = renderSlider();
    await screen.findByLabelText('Banner 2');
    // The active dot is recognised by its width of 16; the result is -1 when no dot has it.
    const activeDot = () =>
      screen
        .getByTestId('slider-dots')
        .children.findIndex(
          (dot) => typeof dot !== 'string' && StyleSheet.flatten(dot.props.style).width === 16,
        );
    expect(activeDot()).toBe(0);
    // Blurring first ends the timer that runs on the real clock. The focus after the switch then
    // starts one on the fake clock, the only kind `advanceTimersByTime` can move.
    act(() => nav.blur());
    jest.useFakeTimers();
    try {
      act(() => nav.focus());
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      expect(activeDot()).toBe(1);
      // A product list opened over the home screen: the slider stands still beneath it.
      act(() => nav.blur());
      // With two slides, an odd number of intervals is needed: a slider still running would go
      // from 1 to 0 in three steps, but two steps would bring it back to 1 unnoticed.
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 3));
      expect(activeDot()).toBe(1);
      act(() => nav.focus());
      // One step on from the last slide wraps round to the first.
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      expect(activeDot()).toBe(0);
    } finally {
      // Runs after a failed check too, since later tests wait on the real clock.
      jest.useRealTimers();
      nav.view.unmount();
    }
  });
});

describe('category pictures', () => {
  // `findByType` throws unless the button holds exactly one `Image`, so a missing picture fails
  // here.
  const pictureOf = (label: string) =>
    (screen.getByRole('button', { name: label }).findByType(Image).props.source as { uri: string }).uri;

  it('the strip shows each category picture as the shop gives it', async () => {
    const { navigation } = fakeNavigation();
    render(
      <StoresRootProvider root={createStoresRoot({ stores: { categoryListStore: categoryListStore } })}>
        <BannerCategoryStripView navigation={navigation} />
      </StoresRootProvider>,
    );
    await waitFor(() => expect(categoryListStore.bannerCategories.length).toBeGreaterThan(0));
    const [first] = categoryListStore.bannerCategories;
    expect(String(first.i)).toMatch(/\.jpe?g$/);
    await waitFor(() => expect(pictureOf(String(first.n))).toBe(first.i));
  });

  it('the strip sizes each name so that its longest word fits the tile whole', async () => {
    const { navigation } = fakeNavigation();
    render(
      <StoresRootProvider root={createStoresRoot({ stores: { categoryListStore: categoryListStore } })}>
        <BannerCategoryStripView navigation={navigation} />
      </StoresRootProvider>,
    );
    await waitFor(() => expect(screen.getByText('Celebration Cakes')).toBeTruthy());
    const size = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).fontSize;
    // The longest word decides, not the whole name: "Chocolate Cake" has 14 characters but its
    // longest word has 9, so it keeps 13, while the 11 letters of "Celebration" bring the size
    // down to 11.
    expect([size('Cakes'), size('Chocolate Cake'), size('Celebration Cakes')]).toEqual([13, 13, 11]);
    expect(stripNameFontSize('Extraordinarily')).toBe(10);
  });

  it('a category tile shows its picture as given', () => {
    const { navigation } = fakeNavigation();
    const picture = 'http://shop.test/media/categories/cakes.jpg';
    render(<CategoryCellView catId={30376} imageSource={picture} title="Cakes" navigation={navigation} />);
    expect(pictureOf('Cakes')).toBe(picture);
  });
});

describe('sub-category screen', () => {
  function renderFor(catId: number, catName: string) {
    const nav = fakeNavigation();
    const view = render(
      <StoresRootProvider root={installedStoresRoot()}>
        <SubCategoryView navigation={nav.navigation} route={{ params: { catId, catName } }} />
      </StoresRootProvider>,
    );
    return { ...nav, view };
  }

  it('gives its place to the product list when the category has no sub-categories', async () => {
    const { navigation } = renderFor(30376, 'Chocolate Cake');
    // `replace` takes the screen off the stack, so going back from the product list does not land
    // on a screen with nothing to show.
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('ProductListPage', {
        catId: 30376,
        catName: 'Chocolate Cake',
        filter: false,
      }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows only the sub-categories with products, and opens them under their key', async () => {
    const children = db()
      .prepare(
        'SELECT id, name FROM cat_category WHERE parent_id = 30320 AND active = 1 ORDER BY sort_order, id',
      )
      .all() as { id: number; name: string }[];
    // Two are needed at least: one to empty and one to open.
    expect(children.length).toBeGreaterThan(1);
    // Empty one sub-category: its tile is left out.
    const [emptied, ...rest] = children;
    // Saved before the delete, so that the `finally` block can put the same rows back.
    const keep = db()
      .prepare('SELECT product_id, category_id, position FROM cat_product_category WHERE category_id = ?')
      .all(emptied.id);
    db().prepare('DELETE FROM cat_product_category WHERE category_id = ?').run(emptied.id);
    try {
      const { navigation } = renderFor(30320, 'Celebration Cakes');
      // Waiting for a tile that stays proves the list has loaded; only then does the absence of
      // the other tile mean anything.
      expect(await screen.findByLabelText(rest[0].name)).toBeTruthy();
      expect(screen.queryByLabelText(emptied.name)).toBeNull();
      act(() => fireEvent.press(screen.getByLabelText(rest[0].name)));
      expect(navigation.navigateWithKey).toHaveBeenCalledWith({
        name: 'SubCategoryPage',
        key: `category${rest[0].id}`,
        params: { catId: rest[0].id, catName: rest[0].name },
      });
      expect(navigation.replace).not.toHaveBeenCalled();
    } finally {
      const insert = db().prepare(
        'INSERT INTO cat_product_category (product_id, category_id, position) VALUES (?, ?, ?)',
      );
      // The database outlives this test, so the links are restored even when a check above failed.
      for (const row of keep as { product_id: number; category_id: number; position: number }[])
        insert.run(row.product_id, row.category_id, row.position);
    }
  });
});
