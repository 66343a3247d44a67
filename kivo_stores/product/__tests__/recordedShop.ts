import {
  nodeTransport,
  startRecordingServer,
  startStoresHarness,
  type RecordingServer,
  type StoresHarness,
} from '../../testing/harness';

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
