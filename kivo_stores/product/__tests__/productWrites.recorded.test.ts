/**
 * What the product's writes (the delivery check, a review, a picture option's upload) yield for
 * each way a request can end.
 */
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf, json, yielded } from '../../testing/resultCases';
import { ProductItemController } from '../ProductItemController';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);
const controller = () => ProductItemController.getInstance();
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

afterEach(() => ending.restore());

describe.each<[string, unknown, () => Promise<unknown>]>([
  ['writeReview', { id: 3, rating: 5 }, () => controller().writeReview({ rating: 5, product: 7 })],
  ['saveOptionFile', { file: 'uploads/image.jpg' }, () => controller().saveOptionFile(PICTURE)],
  [
    'saveOptionFile with a transfer',
    { file: 'uploads/image.jpg' },
    () => controller().saveOptionFile(PICTURE, { onUploadProgress: () => undefined }),
  ],
])('%s', (_name, answer, request) => {
  it.each(endings(answer))('when the request ends with %s', async (_case, end, yields) => {
    ending.endWith(end);
    await expect(request()).resolves.toEqual(yielded(yields, answer));
  });
});

describe('deliveryTerms', () => {
  const terms = { cod: true, prepaid: false, replace: true, returns: false };
  const shown = { kind: 'terms', terms: { ...terms, delivery: true } };
  const none = { kind: 'none' };
  const refusal = (status: number) => json({ pincode: ['We do not deliver to 999999 yet.'] }, status);
  const refused = { kind: 'refused', message: 'We do not deliver to 999999 yet.' };

  it.each([
    // The shop names a refused pin code's reasons under `pincode` (the last two rows).
    ...endings(terms, [terms])
      .filter(([, , yields]) => yields !== 'reasons')
      .map(([name, end, yields]) => [name, end, yields === 'answer' ? shown : none] as const),
    // The shop's message for the pin code reaches the product screen, refused or not.
    ['a refusal of the pin code', refusal(400), refused] as const,
    ['a 403 that names the pin code', refusal(403), refused] as const,
  ])('when the request ends with %s', async (_case, end, value) => {
    ending.endWith(end);
    await expect(controller().deliveryTerms('IN', '999999', 7)).resolves.toEqual(value);
  });
});
