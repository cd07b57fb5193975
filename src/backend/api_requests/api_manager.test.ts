import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCallType, ApiManager, BodyType } from './api_manager';
import { startRecordingServerForTests, unreachableAddress } from '@/test/recording_server';

const server = startRecordingServerForTests();
beforeEach(() => {
  server.requests.length = 0;
  server.answer({ status: 200 });
});

const api = ApiManager.instance;

describe('ApiManager addresses', () => {
  it.each([
    ['/x?a=1', '/x?a=1&k=a%20b&n=2'],
    ['/x', '/x?k=a%20b&n=2'],
  ])('a GET on %s with parameters goes to %s', async (path, sent) => {
    await api.makeApiCall({
      callName: 'q',
      apiUrl: `${server.url}${path}`,
      callType: ApiCallType.GET,
      params: { k: 'a b', n: 2 },
    });
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(sent);
  });

  it('percent-encodes parameters as URI components, UTF-8 included', () => {
    expect(api.asQueryParams({ 'a&b': "é=(ok)!*'~" })).toBe("a%26b=%C3%A9%3D(ok)!*'~");
  });

  it('puts https:// before an address without a scheme and keeps one that starts with http', async () => {
    const seen: string[] = [];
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
      apiUrl: `${server.url}/j`,
      callType: ApiCallType.POST,
      params: { a: 1 },
      bodyType: BodyType.JSON,
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.body.toString('utf8')).toBe('{"a":1}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps a content type the call named in lower case and adds no second one', async () => {
    await api.makeApiCall({
      callName: 't',
      apiUrl: `${server.url}/t`,
      callType: ApiCallType.PUT,
      headers: { 'content-type': 'application/vnd.x+json' },
      body: 'olá',
      bodyType: BodyType.TEXT,
    });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toBe('application/vnd.x+json; charset=utf-8');
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0);
    expect(names.filter((name) => name.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(request.body.toString('utf8')).toBe('olá');
  });

  it('sends a form body form-encoded', async () => {
    await api.makeApiCall({
      callName: 'f',
      apiUrl: `${server.url}/f`,
      callType: ApiCallType.PATCH,
      params: { nome: 'João Silva', n: 3 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(new URLSearchParams(request.body.toString('utf8')).get('nome')).toBe('João Silva');
  });

  it('sends a multipart body with its own boundary in place of the named content type', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    await api.makeApiCall({
      callName: 'm',
      apiUrl: `${server.url}/m`,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'image/png', Authorization: 'Bearer t' },
      params: { foto: { name: '17.png', bytes }, legenda: 'x' },
      bodyType: BodyType.MULTIPART,
    });
    const [request] = server.requests;
    const contentType = request.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    const boundary = contentType.slice(contentType.indexOf('boundary=') + 9);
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
    expect(request.body.equals(expected)).toBe(true);
  });
});

describe('ApiCallResponse', () => {
  it('keeps an error status with its decoded JSON body', async () => {
    server.answer({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"não"}',
    });
    const response = await api.makeApiCall({
      callName: 'e',
      apiUrl: `${server.url}/e`,
      callType: ApiCallType.GET,
    });
    expect(response.statusCode).toBe(404);
    expect(response.succeeded).toBe(false);
    expect(response.decodedBody).toEqual({ message: 'não' });
  });

  it.each([
    ['application/json', Buffer.from('{"logradouro":"Praça da Sé"}', 'utf8')],
    ['application/json; charset=utf-8', Buffer.from('{"logradouro":"Praça da Sé"}', 'utf8')],
    ['application/json; charset=iso-8859-1', Buffer.from('{"logradouro":"Praça da Sé"}', 'latin1')],
  ])('decodes accented text answered as %s', async (contentType, body) => {
    server.answer({ headers: { 'content-type': contentType }, body });
    const response = await api.makeApiCall({
      callName: 'c',
      apiUrl: `${server.url}/c`,
      callType: ApiCallType.GET,
    });
    expect(response.decodedBody).toEqual({ logradouro: 'Praça da Sé' });
  });

  it.each([
    ['an HTML body', '<html>oops</html>'],
    ['an empty body', ''],
  ])('gives the status and no body for %s', async (_, body) => {
    server.answer({ status: 502, headers: { 'content-type': 'text/html' }, body });
    const response = await api.makeApiCall({
      callName: 'h',
      apiUrl: `${server.url}/h`,
      callType: ApiCallType.GET,
    });
    expect(response.statusCode).toBe(502);
    expect(response.decodedBody).toBeUndefined();
    expect(response.bodyText).toBe(body);
    expect(response.headers['content-type']).toBe('text/html');
  });

  it.each([ApiCallType.GET, ApiCallType.POST])(
    'gives -1 and no body when the server is unreachable (%s)',
    async (callType) => {
      const response = await api.makeApiCall({
        callName: 'u',
        apiUrl: `${await unreachableAddress()}/x`,
        callType,
        params: { a: 1 },
        bodyType: BodyType.JSON,
      });
      expect(response.statusCode).toBe(-1);
      expect(response.decodedBody).toBeUndefined();
    },
  );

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
