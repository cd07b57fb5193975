/*
 * Sends HTTP requests for the named calls and turns the outcome, a failure included, into an
 * ApiCallResponse. makeApiCall completes the address and copies the headers, then passes GET and
 * DELETE to urlRequest, which puts the parameters in the query, and the other methods to
 * requestWithBody, which builds a body by its BodyType and hands multipart on to multipartRequest.
 * These senders go through fetchComPrazo and read the answer with fromHttpResponse. An error
 * thrown on the way becomes status -1. Calls other than GET also drop the table reads in flight
 * before and after the request.
 */
import { fetchComPrazo } from '@/backend/prazo';
import { dropReadsInFlight } from '@/backend/supabase/database/table';
import { lookupMimeType } from '@/ff/mime_type';

/**
 * The values are handed to fetch as the method text. Keep them upper case: fetch corrects the case
 * of some methods but not of patch.
 */
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

/**
 * Selects how createBody makes the body. JSON and TEXT build the same text and differ only in the
 * content type they name.
 */
export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

/** Header or parameter map; values of any kind, sent by their text form. */
export type ApiParams = Record<string, unknown>;

/** The least of a picked file that a multipart body needs (name and contents). */
export interface UploadableFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Parameters are untyped, so files are recognised by shape at run time. The null check is needed
 * because typeof null is also "object".
 */
function isUploadableFile(value: unknown): value is UploadableFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as UploadableFile).name === 'string' &&
    (value as UploadableFile).bytes instanceof Uint8Array
  );
}

/** The answer of one call. Status -1 means the call did not complete. */
export class ApiCallResponse {
  constructor(
    /** The body decoded as JSON; undefined when there is none or it is not JSON. */
    readonly decodedBody: unknown,
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>> = {},
    readonly bodyText: string = '',
  ) {}

  get succeeded(): boolean {
    // Only 2xx counts: 204 succeeds, while 304, 404 and the -1 of an incomplete call do not.
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    // Read as bytes because response.text() would decode as UTF-8 whatever charset the answer
    // declares.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const bodyText = decodeBody(bytes, response.headers.get('content-type'));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      // Headers yields its names in lower case, so look them up as "content-type", not
      // "Content-Type".
      headers[name] = value;
    });
    return new ApiCallResponse(parseJson(bodyText), response.status, headers, bodyText);
  }
}

// JSON is UTF-8 by definition; a declared charset is honoured, anything else reads as UTF-8.
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // Takes the label without its quotes: application/json; charset="iso-8859-1" gives iso-8859-1.
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset label: fall through to UTF-8.
    }
  }
  // Malformed bytes become replacement characters instead of an error, and a leading byte order
  // mark is removed, which JSON.parse would reject.
  return new TextDecoder('utf-8').decode(bytes);
}

function parseJson(text: string): unknown {
  // The JSON text null decodes to null, so undefined is left to mean that there was no JSON.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  // Null becomes "null", undefined becomes "undefined" and an array is joined with commas, so
  // leave a key out of the map if it should not be sent.
  return String(value);
}

/**
 * Returns the key as the caller wrote it, so that the entry can be read, changed or deleted under
 * that exact spelling.
 */
function findHeader(headers: ApiParams, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

// Quotes and line breaks in part names are percent-encoded, as browsers do.
function escapePartName(name: string): string {
  // A raw quote would end the quoted name early, and a raw line break would start a new header
  // line.
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A multipart/form-data body, built by hand so that it is the same in every runtime. */
class MultipartBody {
  /**
   * Fixed once per body, since the header and each part must carry the same boundary. Without its
   * hyphens the UUID adds 32 characters, 53 in all, under the limit of 70 for a boundary.
   */
  private readonly boundary = `----OrvikFormBoundary${crypto.randomUUID().replace(/-/g, '')}`;
  private readonly chunks: Uint8Array[] = [];
  private readonly encoder = new TextEncoder();

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  addFile(name: string, file: UploadableFile, type: string | undefined): void {
    let head = `--${this.boundary}\r\nContent-Disposition: form-data; name="${escapePartName(name)}"; filename="${escapePartName(file.name)}"\r\n`;
    if (type) head += `Content-Type: ${type}\r\n`;
    // The empty line ends the part's headers. The file's bytes are held by reference until toBytes
    // copies them, so they must not change before then.
    this.chunks.push(this.encoder.encode(`${head}\r\n`), file.bytes, this.encoder.encode('\r\n'));
  }

  addField(name: string, value: string): void {
    this.chunks.push(
      this.encoder.encode(
        `--${this.boundary}\r\nContent-Disposition: form-data; name="${escapePartName(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }

  toBytes(): Uint8Array<ArrayBuffer> {
    // The closing boundary is not pushed into the chunks, so calling this leaves the parts as they
    // were.
    const end = this.encoder.encode(`--${this.boundary}--\r\n`);
    const all = [...this.chunks, end];
    // The size is summed first so that one buffer is enough: chunks of 100, 6 and 2 bytes are
    // copied to offsets 0, 100 and 106.
    const bytes = new Uint8Array(all.reduce((size, chunk) => size + chunk.length, 0));
    let offset = 0;
    for (const chunk of all) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}

type RequestBody = string | URLSearchParams | ApiParams | undefined;

/** The one HTTP layer under the named calls. It holds no state and never throws. */
export class ApiManager {
  private static singleton: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.singleton ??= new ApiManager();
    return ApiManager.singleton;
  }

  async makeApiCall(call: {
    callName: string;
    apiUrl: string;
    callType: ApiCallType;
    headers?: ApiParams;
    params?: ApiParams;
    body?: string;
    bodyType?: BodyType;
  }): Promise<ApiCallResponse> {
    const apiUrl = call.apiUrl.startsWith('http') ? call.apiUrl : `https://${call.apiUrl}`;
    // Each call gets its own headers map, since createBody writes into it.
    const headers = { ...call.headers };
    const params = call.params ?? {};
    // A remote procedure may write: table reads in flight before or during it are not shared after.
    const writes = call.callType !== ApiCallType.GET;
    if (writes) dropReadsInFlight();
    try {
      if (call.callType === ApiCallType.GET || call.callType === ApiCallType.DELETE) {
        // The await matters: without it a rejected request would escape the catch below, and the
        // finally block would run before the answer arrived.
        return await this.urlRequest(call.callType, apiUrl, headers, params);
      }
      return await this.requestWithBody(
        call.callType,
        apiUrl,
        headers,
        params,
        call.body,
        call.bodyType,
      );
    } catch {
      return ApiCallResponse.failed();
    } finally {
      // Covers reads that began while the request was under way. It runs after a failure too,
      // since a request whose answer was lost may still have written.
      if (writes) dropReadsInFlight();
    }
  }

  async urlRequest(
    method: ApiCallType,
    apiUrl: string,
    headers: ApiParams,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    let address = apiUrl;
    if (Object.keys(params).length > 0) {
      // Parsed only when there are parameters to add: /x?a=1 with n=2 becomes /x?a=1&n=2, and /x
      // becomes /x?n=2. An address that does not parse throws here.
      const hasQuery = new URL(apiUrl).searchParams.size > 0;
      address = `${apiUrl}${hasQuery ? '&' : '?'}${this.asQueryParams(params)}`;
    }
    const response = await fetchComPrazo(address, { method, headers: this.toStringMap(headers) });
    return ApiCallResponse.fromHttpResponse(response);
  }

  async requestWithBody(
    method: ApiCallType,
    apiUrl: string,
    headers: ApiParams,
    params: ApiParams,
    body: string | undefined,
    bodyType: BodyType | undefined,
  ): Promise<ApiCallResponse> {
    // Must run before the headers are copied below, because it may add the content type to them.
    // For multipart only that header effect is used, as the parts are built from the parameters.
    const postBody = this.createBody(headers, params, body, bodyType);
    if (bodyType === BodyType.MULTIPART) {
      return this.multipartRequest(method, apiUrl, headers, params);
    }
    const sentHeaders = this.toStringMap(headers);
    const contentTypeKey = findHeader(sentHeaders, 'content-type');
    // Turns application/json into application/json; charset=utf-8 and leaves a charset the call
    // already named.
    if (contentTypeKey && !/;\s*charset=/i.test(sentHeaders[contentTypeKey])) {
      sentHeaders[contentTypeKey] = `${sentHeaders[contentTypeKey]}; charset=utf-8`;
    }
    const response = await fetchComPrazo(apiUrl, {
      method,
      headers: sentHeaders,
      body: postBody as string | URLSearchParams | undefined,
    });
    return ApiCallResponse.fromHttpResponse(response);
  }

  async multipartRequest(
    method: ApiCallType,
    apiUrl: string,
    headers: ApiParams,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    const parts = new MultipartBody();
    const textFields: [string, unknown][] = [];
    for (const [key, value] of Object.entries(params)) {
      // An array counts as a list of files when its first element is one, and each file then
      // becomes a part under the same key. Any other array is sent as one text field.
      const files = Array.isArray(value) && isUploadableFile(value[0]) ? value : [value];
      if (!isUploadableFile(files[0])) {
        // Text fields are held back so that file parts come first in the body, whatever the order
        // of the parameters.
        textFields.push([key, value]);
        continue;
      }
      for (const file of files as UploadableFile[]) {
        const type = lookupMimeType(file.name);
        // A type without exactly one slash is dropped, and the part then has no Content-Type line.
        parts.addFile(key, file, type && type.split('/').length === 2 ? type : undefined);
      }
    }
    for (const [key, value] of textFields) parts.addField(key, textOf(value));
    // The multipart content type with its boundary replaces any the call named.
    const sentHeaders = this.toStringMap(headers);
    const contentTypeKey = findHeader(sentHeaders, 'content-type');
    // Object keys are case-sensitive, so a lower-case entry left in place would be sent along with
    // the new one as a combined value.
    if (contentTypeKey) delete sentHeaders[contentTypeKey];
    sentHeaders['Content-Type'] = parts.contentType;
    const response = await fetchComPrazo(new URL(apiUrl), {
      method,
      headers: sentHeaders,
      body: parts.toBytes(),
    });
    return ApiCallResponse.fromHttpResponse(response);
  }

  /** The body to send; names its content type in `headers` unless the call named one. */
  createBody(
    headers: ApiParams,
    params: ApiParams,
    body: string | undefined,
    bodyType: BodyType | undefined,
  ): RequestBody {
    let postBody: RequestBody;
    let contentType: string;
    switch (bodyType) {
      case BodyType.JSON:
        postBody = body ?? JSON.stringify(params);
        contentType = 'application/json';
        break;
      case BodyType.TEXT:
        postBody = body ?? JSON.stringify(params);
        contentType = 'text/plain';
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        postBody = new URLSearchParams(this.toStringMap(params));
        contentType = 'application/x-www-form-urlencoded';
        break;
      case BodyType.MULTIPART:
        postBody = params;
        contentType = 'multipart/form-data';
        break;
      case undefined:
        // Without a body type nothing is sent as the body and no content type is added.
        return undefined;
    }
    // Writes into the map it was given, so pass a copy if the original must stay unchanged.
    if (!findHeader(headers, 'content-type')) headers['Content-Type'] = contentType;
    return postBody;
  }

  toStringMap(map: ApiParams): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) result[key] = textOf(value);
    return result;
  }

  asQueryParams(params: ApiParams): string {
    // Encoding throws on text with an unpaired surrogate; within makeApiCall that ends as a failed
    // response.
    return Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
      .join('&');
  }
}
