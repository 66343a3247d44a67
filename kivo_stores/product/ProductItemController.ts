import type { ProductId } from './types';
import { Api } from '../api/Api';
import type { Transfer } from '../api/ApiClient';
import { isPlainObject, type JsonAnswer } from '../api/readers';
import { writeAnswer } from '../api/results';
import { RequestKinds } from '../RequestKinds';
import { StoresConfig } from '../StoresConfig';

/** Fields of a single product, in the order the server is asked for them. */
export const PRODUCT_DETAIL_FIELDS =
  'bp|id|g|t|sd|d|e_html|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';

/** Fields of the variants of a product. */
export const PRODUCT_VARIANT_FIELDS =
  'id|d|s|p|dp|e_html|opt1|opt2|opt3|optv1|optv2|optv3|sku|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|moq|ia|f|bp|attrs_v|v|vk|kgp|n|sd|b|cats|c|t';

/** Picture addresses that can be read into bytes here; anything else is a file of the phone. */
const READABLE_ADDRESS = /^(data|blob):/i;

/** The delivery terms for a pin code, as the product screen shows them. */
export interface DeliveryTerms {
  delivery: boolean;
  cod: boolean;
  prepaid: boolean;
  replace: boolean;
  returns: boolean;
}

/** The shipping answer read: a refusal with its first message, the terms, or nothing to show. */
export type DeliveryAnswer =
  { kind: 'refused'; message: string | null } | { kind: 'terms'; terms: DeliveryTerms } | { kind: 'none' };

/** The first message of a refusal's message list (or the message itself); null when there is none. */
function firstMessage(messages: unknown): string | null {
  const first = Array.isArray(messages) ? messages[0] : messages;
  return first === null || first === undefined || first === '' ? null : String(first);
}

/** Reads the shipping answer: `pincode` carries a refusal's messages, else the four terms. */
export function readDeliveryAnswer(answer: unknown): DeliveryAnswer {
  if (!isPlainObject(answer)) return { kind: 'none' };
  if ('pincode' in answer) return { kind: 'refused', message: firstMessage(answer.pincode) };
  const cod = Boolean(answer.cod);
  const prepaid = Boolean(answer.prepaid);
  return {
    kind: 'terms',
    terms: {
      cod,
      prepaid,
      replace: Boolean(answer.replace),
      returns: Boolean(answer.returns),
      delivery: cod || prepaid,
    },
  };
}

/**
 * Requests about one product: the product, its variants, its custom options, adding it
 * to the wishlist, a review, the delivery check and the upload of an option picture.
 */
export class ProductItemController {
  private static instance: ProductItemController | undefined;

  static getInstance(): ProductItemController {
    if (!ProductItemController.instance) {
      ProductItemController.instance = new ProductItemController();
    }
    return ProductItemController.instance;
  }

  /** The answer's `objects[0]` is the product. */
  fetchProduct(productId: ProductId): Promise<JsonAnswer> {
    return Api.get(
      `${StoresConfig.username}/api/v4/product/?format=json&fields=${PRODUCT_DETAIL_FIELDS}&id=${productId}`,
    );
  }

  /** The products whose group id is this product's id: its variants, at most 500. */
  fetchProductVariants(productId: ProductId): Promise<JsonAnswer> {
    return Api.get(
      `${StoresConfig.username}/api/v4/product/?format=json&fields=${PRODUCT_VARIANT_FIELDS}&limit=500&g=${productId}`,
    );
  }

  fetchProductOptions(groupId: ProductId | null): Promise<JsonAnswer> {
    return Api.get(`${StoresConfig.username}/api/v4/product-option/?format=json&fields=o|v|ov&p=${groupId}`);
  }

  /** Resolves "success" on status 200; rejects with the answer's text otherwise. */
  setFavrouiteProduct(productId: ProductId, userId: ProductId): Promise<string> {
    return Api.putForWishlist(
      `v1/user/wish-list/${userId}/add-item/?format=json`,
      { product_id: productId },
      RequestKinds.JSON_DATA,
    );
  }

  async writeReview(review: unknown): Promise<JsonAnswer> {
    return writeAnswer(
      await Api.postResult(
        `${StoresConfig.username}/dapi/ratings/data/?format=json`,
        JSON.stringify(review),
        RequestKinds.JSON_DATA,
      ),
    );
  }

  /** The shipping answer, or a refusal's message lists (`pincode`), or null. */
  async shippingOptions(countryCode: string, pincode: string, productId: ProductId): Promise<JsonAnswer> {
    const body = Api.serialiser({ country: countryCode, pincode, product_id: productId });
    return writeAnswer(await Api.postResult('user/shop-shipping-options/', body, RequestKinds.FORM_DATA));
  }

  /** The shipping options for a pin code, read; a failed request has nothing to show. */
  async deliveryTerms(countryCode: string, pincode: string, productId: ProductId): Promise<DeliveryAnswer> {
    return readDeliveryAnswer(await this.shippingOptions(countryCode, pincode, productId));
  }

  /**
   * Uploads the picture at a local address as the part "file" (file name "image").
   * Phone addresses go out as the platform's file part; the data and blob addresses of
   * the web build are read into bytes first. Yields nothing when the picture cannot be read.
   * With a `transfer`, the caller is told how much has gone out and can cancel the upload
   * (which then yields nothing).
   */
  async saveOptionFile(localAddress: string, transfer?: Transfer): Promise<JsonAnswer> {
    const form = new FormData();
    if (READABLE_ADDRESS.test(localAddress)) {
      let bytes: Blob;
      try {
        const read = await fetch(localAddress);
        bytes = new Blob([await read.arrayBuffer()], { type: 'multipart/form-data' });
      } catch {
        return null;
      }
      form.append('file', bytes, 'image');
    } else {
      const part = { uri: localAddress, name: 'image', type: 'multipart/form-data' };
      form.append('file', part as unknown as Blob);
    }
    if (transfer?.signal?.aborted) return null;
    return writeAnswer(await Api.request('save-file/', form, 'POST', RequestKinds.MULTIPART_DATA, transfer));
  }
}
