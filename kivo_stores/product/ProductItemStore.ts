import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { sameId } from './productIds';
import { ProductItemController, type DeliveryAnswer } from './ProductItemController';
import { ProductRecordFields, SETTER_NAMES } from './ProductRecordFields';
import { ProductVariantItemStore } from './ProductVariantItemStore';
import {
  isBlank,
  isObject,
  OPTION_SHAPE,
  PRODUCT_SHAPE,
  readRecordList,
  type OptionObject,
  type ProductId,
  type ProductOptionRecord,
  type ProductRecord,
} from './types';
import { debugLog } from '../api/debugLog';
import type { JsonAnswer, RecordShape } from '../api/readers';

const SCOPE = 'ProductItemStore';

/** The ids of a record's `cats`, in order. */
function categoryIds(record: ProductRecord): (ProductId | null | undefined)[] {
  return Array.isArray(record.cats) ? record.cats.map((cat) => cat?.id) : [];
}

function textOrEmpty(value: string | null | undefined): string {
  return isBlank(value) ? '' : (value as string);
}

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
      id: observable,
      image: observable,
      image2: observable,
      image3: observable,
      image4: observable,
      image5: observable,
      price: observable,
      title: observable,
      description: observable,
      smallDescription: observable,
      extraHtml: observable,
      discountPrice: observable,
      quantity: observable,
      opt1: observable,
      opt2: observable,
      opt3: observable,
      optv1: observable,
      optv2: observable,
      optv3: observable,
      groupid: observable,
      attributeList: observableShallow,
      stockKeepingUnit: observable,
      stock: observable,
      cats: observable,
      default: observable,
      productVariantList: observableShallow,
      optionsList: observableShallow,
      options: observableShallow,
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
    this.id = other.id;
    this.image = other.image;
    this.image2 = other.image2;
    this.image3 = other.image3;
    this.image4 = other.image4;
    this.image5 = other.image5;
    this.price = other.price;
    this.description = other.description;
    this.smallDescription = other.smallDescription;
    this.extraHtml = other.extraHtml;
    this.discountPercentage = other.discountPercentage;
    this.opt1 = other.opt1;
    this.opt2 = other.opt2;
    this.opt3 = other.opt3;
    this.groupid = other.groupid;
    this.optv1 = other.optv1;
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
    this.id = variant.id;
    if (!isBlank(variant.image)) this.image = variant.image;
    if (!isBlank(variant.image2)) this.image2 = variant.image2;
    if (!isBlank(variant.image3)) this.image3 = variant.image3;
    if (!isBlank(variant.image4)) this.image4 = variant.image4;
    if (!isBlank(variant.image5)) this.image5 = variant.image5;
    this.price = variant.price;
    this.description = variant.description;
    this.smallDescription = variant.smallDescription;
    this.extraHtml = variant.extraHtml;
    this.title = variant.title;
    this.optv1 = variant.optv1;
    this.optv2 = variant.optv2;
    this.optv3 = variant.optv3;
    this.groupid = variant.groupid;
    this.discountPrice = variant.discountPrice;
    this.stock = variant.stock;
    this.stockKeepingUnit = variant.stockKeepingUnit;
    this.setAttributeList(variant.attributeList);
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
    this.setCats(categoryIds(record));
    this.id = record.id ?? '';
    this.image = textOrEmpty(record.i);
    this.image2 = textOrEmpty(record.i2);
    this.image3 = textOrEmpty(record.i3);
    this.image4 = textOrEmpty(record.i4);
    this.image5 = textOrEmpty(record.i5);
    this.price = record.p ?? null;
    this.description = record.d ?? null;
    this.smallDescription = record.sd ?? null;
    this.extraHtml = record.e_html ?? null;
    this.title = record.t ?? null;
    this.opt1 = record.opt1 ?? null;
    this.opt2 = record.opt2 ?? null;
    this.opt3 = record.opt3 ?? null;
    this.optv1 = record.optv1;
    this.optv2 = record.optv2;
    this.optv3 = record.optv3;
    this.groupid = record.g ?? null;
    this.setAttributeList(record.attrs_v);
    this.discountPrice = record.dp ?? null;
    this.stock = record.s ?? null;
    this.stockKeepingUnit = record.sku ?? null;
  }

  private variantFromRecord(record: ProductRecord, askedId: ProductId): ProductVariantItemStore {
    const variant = new ProductVariantItemStore();
    variant.setCats(categoryIds(record));
    variant.setId(record.id ?? '');
    variant.setImageSource(isBlank(record.i) ? this.image : (record.i as string));
    variant.setImage2Source(record.i2 ?? null);
    variant.setImage3Source(record.i3 ?? null);
    variant.setImage4Source(record.i4 ?? null);
    variant.setImage5Source(record.i5 ?? null);
    variant.setTitle(record.t ?? null);
    variant.setDescription(record.d ?? null);
    variant.setSmallDescription(record.sd ?? null);
    variant.setExtraHtml(record.e_html ?? null);
    variant.setPrice(record.p ?? null);
    variant.setDiscountPrice(record.dp ?? null);
    variant.setStockKeepingUnit(record.sku ?? null);
    variant.setStock(record.s ?? null);
    variant.setOpt1(record.opt1 ?? null);
    variant.setOpt2(record.opt2 ?? null);
    variant.setOpt3(record.opt3 ?? null);
    variant.setOptv1(record.optv1);
    variant.setOptv2(record.optv2);
    variant.setOptv3(record.optv3);
    variant.setAttributeList(record.attrs_v);
    // The asked id may be text (from a web address or a link) where the record's is a number.
    if (sameId(record.id, askedId)) {
      variant.setDefault(true);
      this.image = textOrEmpty(record.i);
    }
    return variant;
  }
}
