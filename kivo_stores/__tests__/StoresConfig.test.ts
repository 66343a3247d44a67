/*
 * Checks how the stores package behaves before it is configured and when it is configured twice.
 * The account name and the API client live in module state, so each test loads its own copy
 * through freshPackage; otherwise the first configure would decide the outcome of the other test.
 * One recording server is shared, so a test resets it right before the requests it counts or
 * inspects.
 */
import type { Api as ApiType } from '../api/Api';
import type { StoresConfig as StoresConfigType, NOT_CONFIGURED_MESSAGE as Message } from '../StoresConfig';
import {
  startRecordingServer,
  type RecordingServer,
  type configureTestPlatform as ConfigureTestPlatform,
} from '../testing/harness';

/** A fresh copy of the stores package, as a new process would have it. */
function freshPackage() {
  let loaded!: {
    StoresConfig: typeof StoresConfigType;
    NOT_CONFIGURED_MESSAGE: typeof Message;
    Api: typeof ApiType;
    configureTestPlatform: typeof ConfigureTestPlatform;
  };
  // The callback runs synchronously, so loaded is set before the return. All three requires share
  // one isolated registry, so configureTestPlatform belongs to the same copy as StoresConfig and
  // Api.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      ...require('../StoresConfig'),
      ...require('../api/Api'),
      configureTestPlatform: require('../testing/harness').configureTestPlatform,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

describe('StoresConfig', () => {
  it('fails with the plain error text before configure, and nothing is sent', async () => {
    const { StoresConfig, NOT_CONFIGURED_MESSAGE, Api, configureTestPlatform } = freshPackage();
    configureTestPlatform();
    let thrown: unknown;
    try {
      void StoresConfig.username;
    } catch (error) {
      thrown = error;
    }
    expect(typeof thrown).toBe('string');
    expect(thrown).toBe(NOT_CONFIGURED_MESSAGE);
    expect(NOT_CONFIGURED_MESSAGE.endsWith('Please see README.md for configuration steps.')).toBe(true);

    server.reset();
    // Without a client a GET settles to null while the wish-list PUT rejects with a text, so
    // callers meet two kinds of failure.
    await expect(Api.get('x/')).resolves.toBeNull();
    await expect(Api.putForWishlist('v1/user/wish-list/1/add-item/', { product_id: 1 })).rejects.toEqual(
      expect.any(String),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('a second configure changes the account name but keeps the first API client', async () => {
    const { StoresConfig, Api, configureTestPlatform } = freshPackage();
    configureTestPlatform();
    StoresConfig.configure('orvanelarder', server.baseUri);
    expect(StoresConfig.username).toBe('orvanelarder');
    const client = Api.client();

    StoresConfig.configure('othershop', 'http://127.0.0.1:9/');
    expect(StoresConfig.username).toBe('othershop');
    expect(Api.client()).toBe(client);
    // The client keeps the name and base URI of the first call, so the username getter and the
    // request header now differ.
    expect(client).toMatchObject({ username: 'orvanelarder', baseUri: server.baseUri });

    server.reset();
    await Api.post('user/address/', 'a=1', 'formData');
    expect(server.last().headers).toContainEqual(['X-Requested-From', 'orvanelarder']);
  });
});
