import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { inOwnTask } from '@app/components/oneTaskEach';
import type { ViewNavigation } from '@app/navigation/navigation';
import { useRoot } from '@app/navigation/stores';
import type { ToastFeel } from '@app/platform/toast';

import { addWithStockCheck, hasProductId, isSoldOut, type CartAdder } from './cartStock';
import { copyForCart } from './productCopy';

/** The part of the navigator a cell uses, typed by the route table. */
export type CellNavigation = ViewNavigation;

export const MAX_CELL_QUANTITY = 100;

/**
 * The key of a product's cell in a list. Rows keep their place as pages are appended; the id
 * is part of the key so that a list that is replaced (a filter, a new search) never hands one
 * product's cell state to another.
 */
export function productItemKey(item: ProductItemStore, index: number): string {
  return `${String(item.id)}:${index}`;
}

export interface ProductCellOptions {
  /** The lowest quantity "-" reaches: 1 in the grid cell, 0 in the featured card. */
  minQuantity: 0 | 1;
  cart: CartAdder<ProductItemStore>;
  /** The app's short toast; `warning` for one that tells of a failure. */
  toast(text: string, feel?: ToastFeel): void;
  /** Felt when an add has gone into the cart. */
  feelAdded?(): void;
}

/**
 * State and handlers shared by the two product cells: the product's variants and the chosen
 * one, the quantity, the sold-out check (on first show and on every focus of the screen) and
 * the add to the cart with its stock checks and toasts.
 */
export function useProductCell(
  given: ProductItemStore,
  navigation: CellNavigation | undefined,
  { minQuantity, cart, toast, feelAdded }: ProductCellOptions,
) {
  // Loads the product's variants; becomes the shown product once a variant is chosen.
  const root = useRoot();
  const [productItem] = useState(() => root.createProductItemStore());
  const [shown, setShown] = useState<ProductItemStore>(given);
  const [quantity, setQuantity] = useState(1);
  const [selectedVariant, setSelectedVariant] = useState<string>(given.optv1 ?? '');
  const [disableAddProd, setDisableAddProd] = useState(false);

  // What the asynchronous checks and adds read: kept in step with the state they mirror.
  const shownRef = useRef<ProductItemStore>(given);
  const disabledRef = useRef(false);
  const mounted = useRef(true);
  const setDisabled = useCallback((disabled: boolean) => {
    disabledRef.current = disabled;
    if (mounted.current) setDisableAddProd(disabled);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The cells of a page appear together; each starts its request in a task of its own, so
  // that a scrolling list keeps drawing frames between them.
  // A product listed without an id has no variants to ask for: a request without one would
  // name no group.
  const identified = hasProductId(given);
  useEffect(
    () => (identified ? inOwnTask(() => void productItem.fetchVariants(given.id)) : undefined),
    [productItem, given.id, identified],
  );

  const soldOutCheck = useRef(0);
  const checkSoldOut = useCallback(async () => {
    const run = ++soldOutCheck.current;
    const soldOut = await isSoldOut(shownRef.current);
    // Only the latest check counts: one for the variant shown before may come back after it.
    if (run === soldOutCheck.current) setDisabled(soldOut);
  }, [setDisabled]);

  useEffect(() => {
    const cancel = inOwnTask(() => void checkSoldOut());
    const unsubscribe = navigation?.addListener?.('focus', () => void checkSoldOut());
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, [navigation, checkSoldOut]);

  const increment = useCallback(() => setQuantity((q) => (q < MAX_CELL_QUANTITY ? q + 1 : q)), []);
  const decrement = useCallback(() => setQuantity((q) => (q > minQuantity ? q - 1 : q)), [minQuantity]);

  const chooseVariant = useCallback(
    (value: string) => {
      setSelectedVariant(value);
      if (!value) return;
      const variants = productItem.productVariantList;
      let chosen: (typeof variants)[number] | undefined;
      for (const variant of variants) if (variant.optv1 === value) chosen = variant;
      if (!chosen) return;
      productItem.updateProductWithVariant(chosen);
      shownRef.current = productItem;
      setShown(productItem);
      // The stock is the chosen variant's now: a sold-out size must not block an in-stock one.
      void checkSoldOut();
    },
    [productItem, checkSoldOut],
  );

  // Adds of one cell run one after the other, so that each stock check sees the cart as the
  // previous add left it.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const addToCart = useCallback((): Promise<void> => {
    if (quantity === 0) {
      toast('Please select quantity', 'warning');
      return Promise.resolve();
    }
    const run = async () => {
      const outcome = await addWithStockCheck(
        shownRef.current,
        quantity,
        disabledRef.current,
        cart,
        copyForCart,
      );
      switch (outcome.kind) {
        case 'outOfStock':
          toast('Out of stock', 'warning');
          break;
        case 'notEnough':
          toast('Only ' + outcome.left + ' left in stock', 'warning');
          break;
        case 'added':
          feelAdded?.();
          toast('Item added to cart');
          if (outcome.soldOutNow) setDisabled(true);
          break;
        case 'refused':
          break;
      }
    };
    const next = queue.current.then(run, run);
    queue.current = next.catch(() => undefined);
    return next;
  }, [quantity, cart, toast, feelAdded, setDisabled]);

  return {
    productItem,
    shown,
    quantity,
    selectedVariant,
    disableAddProd,
    increment,
    decrement,
    chooseVariant,
    addToCart,
  };
}

/**
 * The distinct first option values of the product's variants, in list order: a value that
 * several variants share (a second dimension) is offered once. Read while drawing, so that an
 * observing view redraws when the variants arrive.
 */
export function variantValuesOf(productItem: ProductItemStore): string[] {
  return [...new Set(productItem.productVariantList.map((variant) => String(variant.optv1 ?? '')))];
}

/** What `useProductCell` gives a cell. */
export type ProductCellState = ReturnType<typeof useProductCell>;
