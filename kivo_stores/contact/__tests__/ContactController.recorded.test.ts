/** Whether the shop received a query, for each way the contact form's request can end. */
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf, REASONS } from '../../testing/resultCases';
import { ContactController } from '../ContactController';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);

// One shop serves every case here, so its recording and session are reset before each.
beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

// Runs even when a case's expectation failed.
afterEach(() => ending.restore());

it.each(endings({ status: 'success' }, [{ status: 'success' }]))(
  'when the request ends with %s',
  async (_case, end, yields) => {
    ending.endWith(end);
    // 'answer' expects received with no messages, 'reasons' a refusal carrying REASONS; any other
    // ending expects false and empty messages, not a rejection.
    await expect(
      ContactController.getInstance().submitContactForm('anu@orvane.example', 'Anu', 'Hello', 'A question.'),
    ).resolves.toEqual({ received: yields === 'answer', messages: yields === 'reasons' ? REASONS : {} });
  },
);
