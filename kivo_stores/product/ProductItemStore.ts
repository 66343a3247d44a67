import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { sameId } from './productIds';
import { ProductItemController, type DeliveryAnswer } from './ProductItemController';
import { ProductRecordFields } from './ProductRecordFields';
import {
  copyChosenVariant,
  copyData,
  fieldAnnotations,
  fillProduct,
  fillVariant,
  PRODUCT_SHAPE,
  SETTER_NAMES,
} from './productRecordTable';
import { ProductVariantItemStore } from './ProductVariantItemStore';
import {
  isBlank,
  isObject,
  OPTION_SHAPE,
  readRecordList,
  type OptionObject,
  type ProductId,
  type ProductOptionRecord,
  type ProductRecord,
} from './types';
import { debugLog } from '../api/debugLog';
import type { JsonAnswer, RecordShape } from '../api/readers';

const SCOPE = 'ProductItemStore';

/** The readable records of a product answer, or null when the answer has no list of records. */
function answerRecords(answer: unknown, shape: RecordShape = PRODUCT_SHAPE): ProductRecord[] | null {
  if (!isObject(answer)) return null;
  return readRecordList(answer.objects, shape) as ProductRecord[] | null;
}

/**
 * The product record of the app: an item of a product list, the product of the detail
 * screen, and the content of a cart line. Each view that needs one creates its own.
 */
/**
 * The request object of each product: kept beside the record rather than in it, so that a
 * product copied, compared or stored as JSON carries its fields only.
 */
const requestsOf = new WeakMap<object, ProductItemController>();

export class ProductItemStore extends ProductRecordFields<ProductVariantItemStore> {
  /** The product's custom options as the server sent them. */
  optionsList: ProductOptionRecord[] = [];
  /** The custom option choices that go into the cart with this product. */
  options: OptionObject[] = [];
  variantList: unknown[] | undefined = undefined;

  /**
   * `requests` is the request object this product's loads go to; the stores root hands in its
   * own, and a record read from an answer or from the stored cart takes the process's.
   */
  constructor(requests: ProductItemController = ProductItemController.getInstance()) {
    super();
    requestsOf.set(this, requests);
    makeObservable(this, {
      ...fieldAnnotations('product', { ref: observable, shallow: observableShallow }),
      ...Object.fromEntries(SETTER_NAMES.map((name) => [name, action])),
      setProductOptions: action,
      setData: action,
      setVariantList: action,
      updateProductWithVariant: action,
      fetchProduct: action,
      fetchVariants: action,
      fetchProductOptions: action,
    });
  }

  /** Keeps the whole list as the single element of `attributeList`. */
  setAttributeList(list: unknown[] | null | undefined): void {
    this.attributeList = [list];
  }

  setProductOptions(options: OptionObject[]): void {
    this.options = [...options];
  }

  /** Copies the descriptive fields of another product record. */
  setData(other: ProductRecordFields<unknown>): void {
    copyData(this, other);
  }

  setVariantList(list: unknown[]): void {
    this.variantList = list;
  }

  /**
   * Loads the product and fills the store from the answer's first record. Yields the
   * whole answer; nothing (and no field changed) when the request fails or has no record.
   */
  async fetchProduct(productId: ProductId): Promise<JsonAnswer> {
    const answer = await this.requests.fetchProduct(productId);
    const records = answerRecords(answer);
    const record = records?.[0];
    if (!record) {
      debugLog(`${SCOPE}: product answer missing or without a record`);
      return undefined;
    }
    try {
      runInAction(() => this.fillFromRecord(record));
    } catch (error) {
      debugLog(`${SCOPE}: product record could not be read`, error);
      return undefined;
    }
    return answer;
  }

  /**
   * Empties the variants at once, then lists the product's variants in the server's order.
   * The variant with the asked id is marked default and lends the store its image.
   */
  async fetchVariants(productId: ProductId): Promise<void> {
    this.productVariantList = [];
    const answer = await this.requests.fetchProductVariants(productId);
    const records = answerRecords(answer);
    if (!records) {
      debugLog(`${SCOPE}: variants answer missing or malformed`);
      return;
    }
    try {
      runInAction(() => {
        for (const record of records) {
          this.productVariantList.push(this.variantFromRecord(record, productId));
        }
      });
    } catch (error) {
      debugLog(`${SCOPE}: variant record could not be read`, error);
    }
  }

  /** Appends each product option record of the group to `optionsList`. */
  async fetchProductOptions(groupId: ProductId | null): Promise<void> {
    const answer = await this.requests.fetchProductOptions(groupId);
    const records = answerRecords(answer, OPTION_SHAPE);
    if (!records) {
      debugLog(`${SCOPE}: product options answer missing or malformed`);
      return;
    }
    runInAction(() => {
      this.optionsList.push(...(records as ProductOptionRecord[]));
    });
  }

  /**
   * Makes the store stand for the chosen variant. Images the variant lacks stay the
   * product's; the option names, categories, quantity and lists stay as they were.
   */
  updateProductWithVariant(variant: ProductVariantItemStore): void {
    copyChosenVariant(this, variant);
  }

  /** Adds the product to the user's wishlist. A refusal goes to the debug log only. */
  async setProductFavouite(productId: ProductId, userId: ProductId): Promise<string | undefined> {
    try {
      return await this.requests.setFavrouiteProduct(productId, userId);
    } catch {
      debugLog(`${SCOPE}: wishlist request refused`);
      return undefined;
    }
  }

  writeReview(review: unknown): Promise<JsonAnswer> {
    return this.requests.writeReview(review);
  }

  shippingOptions(countryCode: string, pincode: string, productId: ProductId): Promise<JsonAnswer> {
    return this.requests.shippingOptions(countryCode, pincode, productId);
  }

  /** The delivery terms for a pin code, read from the shipping options. */
  deliveryTerms(countryCode: string, pincode: string, productId: ProductId): Promise<DeliveryAnswer> {
    return this.requests.deliveryTerms(countryCode, pincode, productId);
  }

  private get requests(): ProductItemController {
    return requestsOf.get(this) as ProductItemController;
  }

  private fillFromRecord(record: ProductRecord): void {
    fillProduct(this, record);
  }

  private variantFromRecord(record: ProductRecord, askedId: ProductId): ProductVariantItemStore {
    const variant = new ProductVariantItemStore();
    fillVariant(variant, record, this.image);
    // The asked id may be text (from a web address or a link) where the record's is a number.
    if (sameId(record.id, askedId)) {
      variant.setDefault(true);
      this.image = isBlank(record.i) ? '' : (record.i as string);
    }
    return variant;
  }
}
