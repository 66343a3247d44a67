/*
 * Checks the transport beneath the client: how Set-Cookie text is separated into cookies, and what
 * an exchange with a local recording server sends and hands back. The cookie helpers are called
 * directly, while the transport tests share one server that is started before them and closed
 * after them.
 */
import { startRecordingServer, type RecordingServer } from '../../testing/harness';
import { createFetchTransport, readSetCookies, splitCombinedSetCookie } from '../fetchTransport';

describe('Set-Cookie texts', () => {
  // The comma in "expires=Thu, 01 Jan 2037" belongs to the date, while the one before sessionid
  // separates two cookies, so cutting at every comma would break the first cookie apart.
  it.each([
    ['one cookie', 'csrftoken=a; Path=/', ['csrftoken=a; Path=/']],
    [
      'commas inside expires are not cookie breaks',
      'csrftoken=a; expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/, sessionid=b; expires=Fri, 02 Jan 2037 00:00:00 GMT; HttpOnly',
      [
        'csrftoken=a; expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/',
        'sessionid=b; expires=Fri, 02 Jan 2037 00:00:00 GMT; HttpOnly',
      ],
    ],
    ['no blank after the comma', 'a=1,b=2', ['a=1', 'b=2']],
  ])('a combined header with %s is split into its cookies', (_name, combined, expected) => {
    expect(splitCombinedSetCookie(combined)).toEqual(expected);
  });

  it('falls back to the combined header where getSetCookie is missing', () => {
    // This object has no getSetCookie, so get is the one way to the text; a null from it must give
    // an empty list.
    const headers = {
      get: (name: string) => (name === 'set-cookie' ? 'a=1; Path=/, b=2' : null),
    } as unknown as Headers;
    expect(readSetCookies(headers)).toEqual(['a=1; Path=/', 'b=2']);
    const none = { get: () => null } as unknown as Headers;
    expect(readSetCookies(none)).toEqual([]);
  });
});

describe('Node transport', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  it('sends a multipart form with its boundary, the Content-Type header kept in its place', async () => {
    const form = new FormData();
    form.append('file', new Blob(['picture-bytes'], { type: 'multipart/form-data' }), 'image');
    const transport = createFetchTransport({ encodeMultipart: true });
    await transport({
      url: `${server.baseUri}save-file/`,
      method: 'POST',
      headers: [
        ['Content-Type', 'multipart/form-data'],
        ['X-CSRFToken', 't'],
      ],
      body: form,
    });
    const { headers, body } = server.last();
    expect(headers[0][0]).toBe('Content-Type');
    // The boundary added to the header must be the one that separates the parts in the body, or
    // the receiver could not split them.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers[0][1])?.[1];
    expect(boundary).toBeTruthy();
    expect(headers[1]).toEqual(['X-CSRFToken', 't']);
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('name="file"; filename="image"');
    expect(body).toContain('picture-bytes');
  });

  it('hands back every Set-Cookie header, the status and the content type as received', async () => {
    server.queue({
      status: 404,
      contentType: 'application/json; charset=utf-8',
      setCookies: ['a=1; Path=/', 'b=2; HttpOnly'],
      body: '{"detail":"none"}',
    });
    const answer = await createFetchTransport()({ url: `${server.baseUri}x/`, method: 'GET', headers: [] });
    // A 404 is handed back as an answer and does not reject. The charset suffix stays, and unwrap
    // compares that string exactly.
    expect(answer).toEqual({
      status: 404,
      statusText: 'Not Found',
      contentType: 'application/json; charset=utf-8',
      setCookies: ['a=1; Path=/', 'b=2; HttpOnly'],
      text: '{"detail":"none"}',
    });
  });
});
