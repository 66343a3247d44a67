import { computed, observable, runInAction, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';

import { LoadGate } from '@app/components/LoadStateView';
import { Placeholder } from '@app/components/Placeholder';
import { loadViewState, useLoad } from '@app/components/useLoad';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { gridEstimatesRows, oneLayerScroller } from '@app/platform/drawing/scrollLayer';
import { colors, fontSizes, radii, Screen, spacing } from '@app/theme';

import { PRODUCT_CELL_HEIGHT, ProductCellPlaceholder, ProductCellView } from './ProductCellView';
import { sortOrderOf } from './sortChoices';
import { productItemKey, type CellNavigation } from './useProductCell';

/** What the search screen and the filter screen's opener call on a product list. */
export interface ProductListHandle {
  /** Searches for the text, in the list's order; the list shows the results. */
  updateData(text: string): Promise<void>;
  /** Filters the category's products by the facets text. */
  applyFilter(facets: string): Promise<unknown> | void;
  /** Loads the next page, if one is known and none is under way. */
  updateProductList(): Promise<void>;
}

export interface ProductListViewProps {
  navigation: CellNavigation;
  /** The route whose parameters say which list to show. */
  route?: ScreenRoute<'ProductListPage'>;
  catId?: string | number;
  fromSearch?: boolean;
  searchString?: string;
  onRef?: (view: ProductListHandle) => void;
  /**
   * The order chosen with the Sort control, as the screen's address carries it; none for the
   * list's own order. A new order starts a category's or a filter's list anew; the search
   * screen searches again itself.
   */
  sort?: string;
}

/** What the grid shows: decided when the view is made, then a filter once one is applied. */
type ShownList =
  | { kind: 'featured' }
  | { kind: 'latest' }
  | { kind: 'category' }
  | { kind: 'search' }
  | { kind: 'filter'; facets: string };

const GRID_PADDING = 4;
/** Cells drawn with the first page at once; the rest are drawn as the shopper nears them. */
const FIRST_CELLS = 6;
const CELL_HEIGHT_GUESS = PRODUCT_CELL_HEIGHT;
/** Placeholder cells while the first page loads: more rows than a phone's screen holds. */
const PLACEHOLDER_CELLS = 6;

export const SEARCH_HINT = ' Search for products here. If you do not find what you looking for?';
export const LET_US_KNOW = ' Let Us Know';

export const PRODUCTS_WHAT = 'the products';
export const NO_PRODUCTS = 'There are no products here yet.';

/**
 * The two-column product grid of a category, of the featured or latest products, of a filter
 * or of a search, with the next page loaded when the shopper nears the end.
 */
function ProductList({
  navigation,
  route,
  catId: catIdProp,
  fromSearch,
  searchString,
  onRef,
  sort,
}: ProductListViewProps) {
  const root = useRoot();
  const [store] = useState<ProductListStore>(() => root.createProductListStore());
  const params = route?.params ?? {};
  const { featured, latest, filter } = params;
  const catId = catIdProp ?? params.catId;
  const screenWidth = useScreenWidth();

  // Searches and the next page under way, read by the handle's guard and drawn as the list's
  // own spinners; `updatingList` while either is.
  const [searches] = useState(() => observable.box(0));
  const [paging] = useState(() => observable.box(false));
  const updatingList = searches.get() > 0 || paging.get();
  const [searchText, setSearchText] = useState('');
  const order = sortOrderOf(sort);
  // Read by the handle, which the search screen keeps from the first draw on.
  const orderNow = useRef(order);
  useLayoutEffect(() => {
    orderNow.current = order;
  }, [order]);

  // What the list loads is decided once, when the view is made; retry, pull-to-refresh and a
  // new order load the first page of what it shows then (a filter once one is applied). A
  // filtered list opened as such stays empty until the filter is applied.
  const [firstList] = useState<ShownList | null>(() => {
    if (featured) return { kind: 'featured' };
    if (latest) return { kind: 'latest' };
    if (filter) return null;
    if (hasCategory(catId)) return { kind: 'category' };
    if (fromSearch) return { kind: 'search' };
    return null;
  });
  const shown = useRef(firstList);
  const load = useLoad(
    useCallback((): Promise<boolean> => {
      const list = shown.current;
      switch (list?.kind) {
        case 'featured':
          return store.fetchFeaturedProducts(false);
        case 'latest':
          return store.fetchLatestProducts(false);
        case 'category':
          return store.fetctProductList(catId ?? '', undefined, undefined, order);
        case 'filter':
          return store.applyFilter(catId ?? '', list.facets, order);
        case 'search':
          return store.fetctProductListFromSearch(searchString ?? '', order);
        default:
          return Promise.resolve(true);
      }
    }, [store, catId, order, searchString]),
    { navigation },
  );
  const { restart } = load;

  const handle = useMemo<ProductListHandle>(
    () => ({
      async updateData(text: string) {
        setSearchText(text);
        runInAction(() => searches.set(searches.get() + 1));
        try {
          await store.fetctProductListFromSearch(text, orderNow.current);
        } finally {
          runInAction(() => searches.set(searches.get() - 1));
        }
      },
      applyFilter(facets: string) {
        shown.current = { kind: 'filter', facets };
        return restart();
      },
      async updateProductList() {
        const next = store.nextUrl;
        if (next === null || next === '') return;
        // No second page while one is under way.
        if (paging.get()) return;
        runInAction(() => paging.set(true));
        try {
          await store.updateProductList(catId);
        } finally {
          runInAction(() => paging.set(false));
        }
      },
    }),
    [store, catId, restart, searches, paging],
  );

  // A new order starts the list anew; the pages of the old order still on their way are
  // dropped by the store.
  const orderLoaded = useRef(order);
  useEffect(() => {
    if (orderLoaded.current === order) return;
    orderLoaded.current = order;
    const kind = shown.current?.kind;
    if (kind === 'category' || kind === 'filter') void restart();
  }, [order, restart]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (featured || latest) return;
    if (!filter) onRef?.(handle);
    // The filter screen reads the attributes of the category whose list was opened last.
    if (!fromSearch) void store.fetchAttributes(catId ?? '');
  }, [store, featured, latest, filter, catId, fromSearch, onRef, handle]);

  const cellWidth = (screenWidth - GRID_PADDING * 2) / 2;
  const renderItem = useCallback<ListRenderItem<ProductItemStore>>(
    ({ item, index }) => {
      const cell = (
        <ProductCellView prodItem={item} navigation={navigation} catId={catId} width={cellWidth} />
      );
      return index < FIRST_CELLS ? cell : <LaterCell width={cellWidth}>{cell}</LaterCell>;
    },
    [navigation, catId, cellWidth],
  );

  const [listedOf] = useState(() => listedProducts(store));
  const listed = listedOf.get();
  const empty = listed.length === 0;
  // The grid is drawn anew only when its products changed (not when a spinner comes or goes),
  // and then in a transition, which React interrupts whenever a frame is due: a page of
  // products arriving as the shopper scrolls never holds up the scrolling.
  const items = useDeferredValue(listed);
  const onEndReached = useCallback(() => void handle.updateProductList(), [handle]);
  const { refresh } = load;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  // A search shows its hint rather than a failure; a filtered list waits for its filter.
  const state = fromSearch || !firstList ? null : loadViewState(load.status, !empty);
  // A page under way while the grid is empty (a new order emptied it) shows a spinner over the
  // grid; a page or a search under way otherwise shows its own spinner, below, instead of the
  // placeholders or a failure.
  const pageSpinner = updatingList && empty && !fromSearch;

  return (
    <Screen background="grey">
      <LoadGate
        state={pageSpinner ? 'loading' : updatingList && state !== 'empty' ? null : state}
        what={PRODUCTS_WHAT}
        onRetry={load.reload}
        emptyText={NO_PRODUCTS}
        testID={state === 'failed' ? 'product-list-failed' : undefined}
        loading={
          pageSpinner ? (
            <ActivityIndicator size="large" color={colors.black} style={styles.centreSpinner} />
          ) : (
            // Over the grid, where its first cells will be, so that the grid itself never moves.
            <Placeholder style={[styles.placeholder, styles.grid]} testID="product-list-loading">
              {Array.from({ length: PLACEHOLDER_CELLS }, (_, index) => (
                <ProductCellPlaceholder key={index} width={cellWidth} />
              ))}
            </Placeholder>
          )
        }
        keepsContent
      >
        {fromSearch && empty ? (
          <View style={styles.hint}>
            <Text style={styles.hintText}>{SEARCH_HINT}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('ContactPage')}
              style={styles.letUsKnow}
            >
              <Text style={styles.letUsKnowText}>{LET_US_KNOW}</Text>
            </Pressable>
          </View>
        ) : null}
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={productItemKey}
          numColumns={2}
          getItemLayout={gridEstimatesRows ? estimatedRow : undefined}
          bounces={false}
          onEndReachedThreshold={0.5}
          onEndReached={onEndReached}
          initialNumToRender={FIRST_CELLS}
          // Cells are drawn two at a time, so that no drawing task holds up the scrolling, and
          // those of a few pages stay drawn rather than being taken down and drawn again as the
          // shopper scrolls back and forth.
          maxToRenderPerBatch={2}
          updateCellsBatchingPeriod={30}
          windowSize={21}
          style={oneLayerScroller}
          contentContainerStyle={styles.grid}
          {...(firstList && !fromSearch ? { refreshing: load.refreshing, onRefresh } : {})}
          testID="product-grid"
        />
      </LoadGate>
      {updatingList && !featured && searchText === '' ? (
        <ActivityIndicator
          size="large"
          color={colors.primaryDark}
          style={[styles.overlaySpinner, { left: screenWidth * 0.45 }]}
          testID="page-loading"
        />
      ) : null}
    </Screen>
  );
}

/** The store's products as one array, the same one while it holds the same products in the same order. */
function listedProducts(store: ProductListStore): IComputedValue<ProductItemStore[]> {
  return computed(() => store.productList.slice(), {
    equals: (a, b) => a.length === b.length && a.every((item, index) => item === b[index]),
  });
}

/**
 * A cell the grid draws ahead of the shopper's scrolling: the list's own batch only puts a box
 * of about a cell's size in its place, and the cell itself is drawn in a transition, which
 * React interrupts whenever a frame is due.
 */
function LaterCell({ width, children }: { width: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : <View style={{ width, height: CELL_HEIGHT_GUESS }} />;
}

/** A row of the grid at the height of a cell not yet drawn, for lists that do not measure theirs. */
function estimatedRow(_rows: unknown, index: number) {
  return { length: CELL_HEIGHT_GUESS, offset: GRID_PADDING + CELL_HEIGHT_GUESS * index, index };
}

function hasCategory(catId: string | number | undefined | null): catId is string | number {
  return catId !== undefined && catId !== null && catId !== '';
}

export const ProductListView = observer(ProductList);
export default ProductListView;

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING, paddingBottom: spacing.xxl },
  centreSpinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 1 },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
  },
  overlaySpinner: { position: 'absolute', top: 200, zIndex: 2 },
  hint: { alignItems: 'center', paddingHorizontal: spacing.xxl, paddingTop: spacing.x5l },
  hintText: {
    textAlign: 'center',
    fontSize: fontSizes.bodyLarge,
    color: colors.textSecondary,
    lineHeight: 21,
  },
  letUsKnow: {
    marginTop: spacing.lg,
    width: 200,
    height: 44,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letUsKnowText: { color: colors.white, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
