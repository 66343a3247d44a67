/**
 * An upload whose sending the caller follows and can cancel: the transport is asked for the
 * progress and told of the cancel, and a cancelled upload yields no answer, as a failed one.
 */
import type { HttpTransport, TransportRequest } from '../../platform';
import { ProductItemController } from '../../product/ProductItemController';
import { setUpRecordedShop } from '../../testing/recordedShop';

/**
 * Replaces the platform's transport to see how saveOptionFile hands on the progress callback and
 * the cancel signal. The tests follow an upload that completes, one cancelled under way and one
 * cancelled beforehand. The real transport is kept once and put back after each test, as the
 * platform object is shared.
 */
const shop = setUpRecordedShop();

let realTransport: HttpTransport;
beforeAll(() => {
  realTransport = shop.harness.platform.transport;
});
afterEach(() => {
  shop.harness.platform.transport = realTransport;
});

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';

describe('a picture option upload with its transfer', () => {
  it('hands the progress reports to the transport and its answer back', async () => {
    const reports: [number, number][] = [];
    let asked: TransportRequest | undefined;
    shop.harness.platform.transport = async (request) => {
      asked = request;
      // The test makes both reports itself, so the list below shows that the caller's callback
      // reached the transport. The exact comparison also rules out further reports from the real
      // one.
      request.onUploadProgress?.(10, 40);
      request.onUploadProgress?.(40, 40);
      return realTransport(request);
    };
    const answer = await ProductItemController.getInstance().saveOptionFile(PICTURE, {
      onUploadProgress: (sent, total) => reports.push([sent, total]),
    });
    expect(asked?.url).toMatch(/save-file\/$/);
    expect(reports).toEqual([
      [10, 40],
      [40, 40],
    ]);
    expect(answer).not.toBeNull();
  });

  it('cancelled while it goes out: the transport is aborted and nothing is answered', async () => {
    let aborted = false;
    let started: () => void = () => undefined;
    // Resolves once the transport has been called. Without this wait the cancel could come before
    // the sending, which is the case of the next test.
    const sending = new Promise<void>((resolve) => {
      started = resolve;
    });
    shop.harness.platform.transport = (request) =>
      new Promise((_resolve, reject) => {
        request.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
        // Called after the abort listener is in place, so the cancel that follows cannot be
        // missed.
        started();
      });
    const cancel = new AbortController();
    const upload = ProductItemController.getInstance().saveOptionFile(PICTURE, {
      onUploadProgress: () => undefined,
      signal: cancel.signal,
    });
    await sending;
    cancel.abort();
    // The transport's rejection must not reach the caller, who gets null.
    await expect(upload).resolves.toBeNull();
    expect(aborted).toBe(true);
  });

  it('cancelled before it starts: nothing is sent', async () => {
    // A signal aborted earlier fires no event for listeners added later, so its state has to be
    // checked before sending.
    const transport = jest.fn(realTransport);
    shop.harness.platform.transport = transport;
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      ProductItemController.getInstance().saveOptionFile(PICTURE, { signal: cancel.signal }),
    ).resolves.toBeNull();
    expect(transport).not.toHaveBeenCalled();
  });
});
