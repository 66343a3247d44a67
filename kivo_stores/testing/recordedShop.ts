/**
 * The stores against a recording server instead of the demo shop, for answers the shop never
 * gives and for reading requests off the wire.
 */
import { nodeTransport, startedForTestFile, startStoresHarness, type StoresHarness } from './harness';
import { startRecordingServer, type RecordingServer } from './recordingServer';

export interface RecordedShop {
  recording: RecordingServer;
  harness: StoresHarness;
  /** While on, every request goes to a closed port, so that no answer arrives. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

/** The stores configured against a recording server, with a switch that takes the network away. */
export async function startRecordedShop(): Promise<RecordedShop> {
  const recording = await startRecordingServer();
  const closed = await startRecordingServer();
  const closedBaseUri = closed.baseUri;
  await closed.close();
  let offline = false;
  const transport = nodeTransport();
  const harness = await startStoresHarness({
    baseUri: recording.baseUri,
    transport: (request) =>
      transport(
        offline ? { ...request, url: request.url.replace(recording.baseUri, closedBaseUri) } : request,
      ),
  });
  return {
    recording,
    harness,
    setOffline(value) {
      offline = value;
    },
    async close() {
      await harness.close();
      await recording.close();
    },
  };
}

/**
 * A recorded shop for the calling test file: started in its `beforeAll`, closed in its
 * `afterAll` (one per file: the API client is made once per module registry). Its members are
 * there from that `beforeAll` on.
 */
export function setUpRecordedShop(): Omit<RecordedShop, 'close'> {
  const shop = startedForTestFile('recorded shop', startRecordedShop, (started) => started.close());
  return {
    get recording() {
      return shop().recording;
    },
    get harness() {
      return shop().harness;
    },
    setOffline: (offline) => shop().setOffline(offline),
  };
}
