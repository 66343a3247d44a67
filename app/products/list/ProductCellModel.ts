import { action, actionBound, computedStruct, makeObservable, observable, observableRef } from 'mobx';

import { SerialQueue } from 'kivo_stores/database/bindValues';
import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { inOwnTask } from '@app/components/oneTaskEach';
import type { ToastFeel } from '@app/platform/device/toast';

import { addWithStockCheck, hasProductId, isSoldOut, type CartAdder } from './cartStock';
import { copyForCart } from './productCopy';

export const MAX_CELL_QUANTITY = 100;

/** What the variant picker offers when it is not shown. */
const NO_CHOICE: readonly string[] = [];

export interface ProductCellDeps {
  /** The product of the list the cell shows until a variant is chosen. */
  given: ProductItemStore;
  /** The lowest quantity "-" reaches: 1 in the grid cell, 0 in the featured card. */
  minQuantity: 0 | 1;
  cart: CartAdder<ProductItemStore>;
  /** The app's short toast; `warning` for one that tells of a failure. */
  toast(text: string, feel?: ToastFeel): void;
  /** Felt when an add has gone into the cart. */
  feelAdded?(): void;
  /** The record that loads the variants; a new, empty one by default. */
  productItem?: ProductItemStore;
}

/**
 * What a product cell (the grid's and the featured card) shows and does, apart from drawing it:
 * the product's variants and the chosen one, the quantity, the sold-out mark (checked on first
 * show and each time the screen comes back into focus) and the add to the cart with its stock
 * checks and toasts. It lives as long as the cell; after `dispose` late answers change nothing
 * that is drawn.
 *
 * A cell holds no reaction: nothing here runs when the cart changes. The stock is read from the
 * stored cart when the cell is shown, focused again, or its "ADD" is pressed.
 */
export class ProductCellModel {
  /** Loads the product's variants; becomes the shown product once a variant is chosen. */
  readonly productItem: ProductItemStore;
  /** The product whose title, prices, stock and id the cell shows and adds. */
  shown: ProductItemStore;
  quantity = 1;
  /** The value the variant picker shows. */
  selectedVariant: string;
  /** The product cannot be added: sold out, or the cart already holds its whole stock. */
  disableAddProd = false;

  private disposed = false;
  /** Counts the sold-out checks; only the latest one's answer is kept. */
  private soldOutCheck = 0;
  /** Adds of one cell run one after the other, so each stock check sees what the last add left. */
  /** The adds, one after the other. */
  private readonly adds = new SerialQueue();
  private cancelStart: (() => void) | null = null;

  constructor(private readonly deps: ProductCellDeps) {
    this.productItem = deps.productItem ?? new ProductItemStore();
    this.shown = deps.given;
    this.selectedVariant = deps.given.optv1 ?? '';
    makeObservable<ProductCellModel, 'setDisabled'>(this, {
      shown: observableRef,
      quantity: observable,
      selectedVariant: observable,
      disableAddProd: observable,
      pickerValues: computedStruct,
      increment: actionBound,
      decrement: actionBound,
      chooseVariant: actionBound,
      setDisabled: action,
    });
    this.addToCart = this.addToCart.bind(this);
  }

  /**
   * The cell is shown: its variants request and its first sold-out check each start in a task
   * of their own, so that a page of cells appearing together lets a scrolling list draw frames
   * between them. A product listed without an id has no variants to ask for: a request without
   * one would name no group.
   */
  start(): void {
    this.disposed = false;
    this.cancelStart?.();
    const given = this.deps.given;
    const cancelVariants = hasProductId(given)
      ? inOwnTask(() => void this.productItem.fetchVariants(given.id))
      : undefined;
    const cancelCheck = inOwnTask(() => void this.checkSoldOut());
    this.cancelStart = () => {
      cancelVariants?.();
      cancelCheck();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStart?.();
    this.cancelStart = null;
  }

  /** The cell's screen is shown again (back from the cart, say): the stock is checked again. */
  onFocus(): void {
    if (!this.disposed) void this.checkSoldOut();
  }

  /**
   * The entries of the variant picker: the distinct first option values of the variants once
   * there is more than one, else none (and no picker). The same entries compare equal, so that
   * the picker is drawn again only when what it offers changes: not when the variants' request
   * starts, nor when a product's one variant comes.
   */
  get pickerValues(): readonly string[] {
    const values = variantValuesOf(this.productItem);
    return values.length > 1 ? values : NO_CHOICE;
  }

  private setDisabled(disabled: boolean): void {
    if (!this.disposed) this.disableAddProd = disabled;
  }

  /** Sold out when the stock is 0 or the cart already holds the stock its line was stored with. */
  async checkSoldOut(): Promise<void> {
    const run = ++this.soldOutCheck;
    const soldOut = await isSoldOut(this.shown);
    // Only the latest check counts: one for the variant shown before may come back after it.
    if (run === this.soldOutCheck) this.setDisabled(soldOut);
  }

  increment(): void {
    if (this.quantity < MAX_CELL_QUANTITY) this.quantity += 1;
  }

  decrement(): void {
    if (this.quantity > this.deps.minQuantity) this.quantity -= 1;
  }

  /**
   * The picker's choice: the last variant whose first option value it is takes the product's
   * place, and the stock is checked again for it (a sold-out size must not block an in-stock one).
   */
  chooseVariant(value: string): void {
    this.selectedVariant = value;
    if (!value) return;
    let chosen: ProductItemStore['productVariantList'][number] | undefined;
    for (const variant of this.productItem.productVariantList) if (variant.optv1 === value) chosen = variant;
    if (!chosen) return;
    this.productItem.updateProductWithVariant(chosen);
    this.shown = this.productItem;
    void this.checkSoldOut();
  }

  /** "ADD": the quantity chosen now goes into the cart once the adds before it have. */
  addToCart(): Promise<void> {
    const quantity = this.quantity;
    if (quantity === 0) {
      this.deps.toast('Please select quantity', 'warning');
      return Promise.resolve();
    }
    const run = async () => {
      const outcome = await addWithStockCheck(
        this.shown,
        quantity,
        this.disableAddProd,
        this.deps.cart,
        copyForCart,
      );
      switch (outcome.kind) {
        case 'outOfStock':
          this.deps.toast('Out of stock', 'warning');
          break;
        case 'notEnough':
          this.deps.toast('Only ' + outcome.left + ' left in stock', 'warning');
          break;
        case 'added':
          this.deps.feelAdded?.();
          this.deps.toast('Item added to cart');
          if (outcome.soldOutNow) this.setDisabled(true);
          break;
        case 'refused':
          break;
      }
    };
    return this.adds.run(run);
  }
}

/**
 * The distinct first option values of the product's variants, in list order: a value that
 * several variants share (a second dimension) is offered once. Read while drawing, so that an
 * observing view redraws when the variants arrive.
 */
export function variantValuesOf(productItem: ProductItemStore): string[] {
  return [...new Set(productItem.productVariantList.map((variant) => String(variant.optv1 ?? '')))];
}
