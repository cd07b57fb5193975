/*
 * Checks ApiManager through its public methods: what goes out (address, method, headers, body
 * bytes) and what comes back as an ApiCallResponse. A test usually sets a canned reply, makes one
 * call, then reads the request the shared FakeBackend recorded or the response returned. Because
 * the backend object is shared, the hook that runs before each test has to reset it, or
 * requests[0] could belong to an earlier test. Failures are checked as responses with status -1,
 * not as thrown errors.
 */
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bodyText, FakeBackend, TEST_BACKEND, UNREACHABLE_BACKEND } from '@/test/fake_backend';
import { ApiCallType, ApiManager, BodyType } from './api_manager';

const backend = new FakeBackend();
/**
 * Installs a function that builds a new HttpResponse per request, since a response body can be
 * read only once. A test that needs a special reply calls this before makeApiCall.
 */
const answer = (body: string | Uint8Array, init: ResponseInit = {}) => {
  backend.reply = () => new HttpResponse(body, init);
};
beforeAll(() => backend.listen());
beforeEach(() => {
  // The reset comes first, then the empty reply is installed as the default, so the reset cannot
  // undo it.
  backend.reset();
  answer('');
});
afterAll(() => backend.server.close());

const api = ApiManager.instance;

describe('ApiManager addresses', () => {
  // The first address already has a query, so the parameters join with &; the second has none, so
  // they start with ?. The space becomes %20 and the number 2 goes as text.
  it.each([
    ['/x?a=1', '/x?a=1&k=a%20b&n=2'],
    ['/x', '/x?k=a%20b&n=2'],
  ])('a GET on %s with parameters goes to %s', async (path, sent) => {
    await api.makeApiCall({
      callName: 'q',
      apiUrl: `${TEST_BACKEND}${path}`,
      callType: ApiCallType.GET,
      params: { k: 'a b', n: 2 },
    });
    expect(backend.requests[0].method).toBe('GET');
    expect(backend.requests[0].url).toBe(sent);
  });

  it('percent-encodes parameters as URI components, UTF-8 included', () => {
    // é turns into its two UTF-8 bytes, C3 and A9, while encodeURIComponent leaves ( ) ! * ' ~ as
    // they are. The & in the key must be escaped, or it would split the pair in two.
    expect(api.asQueryParams({ 'a&b': "é=(ok)!*'~" })).toBe("a%26b=%C3%A9%3D(ok)!*'~");
  });

  it('puts https:// before an address without a scheme and keeps one that starts with http', async () => {
    const seen: string[] = [];
    // These hosts are not the fake backend's, so the global fetch is swapped for a stub that
    // records the address and answers an empty object. The finally block puts the real one back
    // even when a call fails, so later tests are unaffected.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      seen.push(String(input));
      return new Response('{}');
    }) as typeof fetch;
    try {
      await api.makeApiCall({ callName: 'a', apiUrl: 'example.org/x', callType: ApiCallType.GET });
      await api.makeApiCall({
        callName: 'b',
        apiUrl: 'httpbin.example/y',
        callType: ApiCallType.DELETE,
      });
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(seen).toEqual(['https://example.org/x', 'httpbin.example/y']);
  });
});

describe('ApiManager bodies', () => {
  it('sends the parameters as JSON with a JSON content type when no body text is given', async () => {
    await api.makeApiCall({
      callName: 'j',
      apiUrl: `${TEST_BACKEND}/j`,
      callType: ApiCallType.POST,
      params: { a: 1 },
      bodyType: BodyType.JSON,
    });
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(bodyText(request)).toBe('{"a":1}');
    // createBody names the bare type; requestWithBody adds the charset just before sending.
    expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('keeps a content type the call named in lower case and adds no second one', async () => {
    await api.makeApiCall({
      callName: 't',
      apiUrl: `${TEST_BACKEND}/t`,
      callType: ApiCallType.PUT,
      headers: { 'content-type': 'application/vnd.x+json' },
      body: 'olá',
      bodyType: BodyType.TEXT,
    });
    const [request] = backend.requests;
    expect(request.method).toBe('PUT');
    // The header is found whatever its case, so no default text/plain is added beside it; only the
    // charset is appended to the named type.
    expect(request.headers.get('content-type')).toBe('application/vnd.x+json; charset=utf-8');
    expect(bodyText(request)).toBe('olá');
  });

  it('sends a form body form-encoded', async () => {
    await api.makeApiCall({
      callName: 'f',
      apiUrl: `${TEST_BACKEND}/f`,
      callType: ApiCallType.PATCH,
      params: { nome: 'João Silva', n: 3 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    const [request] = backend.requests;
    expect(request.method).toBe('PATCH');
    expect(request.headers.get('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Parsing the body back accepts a space sent as + or as %20, so the check is on the value and
    // not on its spelling.
    expect(new URLSearchParams(bodyText(request)).get('nome')).toBe('João Silva');
  });

  it('sends a multipart body with its own boundary in place of the named content type', async () => {
    // The byte 255 never occurs in UTF-8, so a body that was turned into text on the way would not
    // arrive unchanged.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    await api.makeApiCall({
      callName: 'm',
      apiUrl: `${TEST_BACKEND}/m`,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'image/png', Authorization: 'Bearer t' },
      params: { foto: { name: '17.png', bytes }, legenda: 'x' },
      bodyType: BodyType.MULTIPART,
    });
    const [request] = backend.requests;
    const contentType = request.headers.get('content-type') ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.get('authorization')).toBe('Bearer t');
    // The boundary is random for each body, so the expected bytes are built from the one received;
    // 9 is the length of "boundary=".
    const boundary = contentType.slice(contentType.indexOf('boundary=') + 9);
    // The whole body is compared byte for byte, including the line breaks, the file part before
    // the text part and the closing boundary.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="17.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from(bytes),
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="legenda"\r\n\r\nx\r\n` +
          `--${boundary}--\r\n`,
      ),
    ]);
    expect(Buffer.from(request.bytes).equals(expected)).toBe(true);
  });
});

describe('ApiCallResponse', () => {
  it('keeps an error status with its decoded JSON body', async () => {
    answer('{"message":"não"}', { status: 404, headers: { 'content-type': 'application/json' } });
    const response = await api.makeApiCall({
      callName: 'e',
      apiUrl: `${TEST_BACKEND}/e`,
      callType: ApiCallType.GET,
    });
    expect(response.statusCode).toBe(404);
    expect(response.succeeded).toBe(false);
    expect(response.decodedBody).toEqual({ message: 'não' });
  });

  // In the latin1 row ç is a single byte, readable only through the declared charset. The first
  // row declares none and must be read as UTF-8.
  it.each([
    ['application/json', Buffer.from('{"logradouro":"Praça da Sé"}', 'utf8')],
    ['application/json; charset=utf-8', Buffer.from('{"logradouro":"Praça da Sé"}', 'utf8')],
    ['application/json; charset=iso-8859-1', Buffer.from('{"logradouro":"Praça da Sé"}', 'latin1')],
  ])('decodes accented text answered as %s', async (contentType, body) => {
    answer(body, { headers: { 'content-type': contentType } });
    const response = await api.makeApiCall({
      callName: 'c',
      apiUrl: `${TEST_BACKEND}/c`,
      callType: ApiCallType.GET,
    });
    expect(response.decodedBody).toEqual({ logradouro: 'Praça da Sé' });
  });

  it.each([
    ['an HTML body', '<html>oops</html>'],
    ['an empty body', ''],
  ])('gives the status and no body for %s', async (_, body) => {
    answer(body, { status: 502, headers: { 'content-type': 'text/html' } });
    const response = await api.makeApiCall({
      callName: 'h',
      apiUrl: `${TEST_BACKEND}/h`,
      callType: ApiCallType.GET,
    });
    expect(response.statusCode).toBe(502);
    expect(response.decodedBody).toBeUndefined();
    // The raw text stays available even when it is not JSON, so a caller can still see what a
    // gateway answered.
    expect(response.bodyText).toBe(body);
    expect(response.headers['content-type']).toBe('text/html');
  });

  // GET goes through urlRequest and POST through requestWithBody, so both sending paths are shown
  // to end in the same failed response.
  it.each([ApiCallType.GET, ApiCallType.POST])(
    'gives -1 and no body when the server is unreachable (%s)',
    async (callType) => {
      const response = await api.makeApiCall({
        callName: 'u',
        apiUrl: `${UNREACHABLE_BACKEND}/x`,
        callType,
        params: { a: 1 },
        bodyType: BodyType.JSON,
      });
      expect(response.statusCode).toBe(-1);
      expect(response.decodedBody).toBeUndefined();
    },
  );

  // The parameters matter here: with them, urlRequest parses the address to look for a query, and
  // that parse throws before anything is sent.
  it('gives -1 for an address that does not parse', async () => {
    const response = await api.makeApiCall({
      callName: 'p',
      apiUrl: 'http//:x y',
      callType: ApiCallType.GET,
      params: { a: 1 },
    });
    expect(response.statusCode).toBe(-1);
  });
});
