// GET and HEAD over fetch. Every caller of the refresh counts on two things:
// the promise always settles (never rejects, never hangs past its time limit)
// and it settles exactly once, so a late answer can never count a feed twice.

export type HttpFailure = 'network' | 'timeout' | 'abort' | 'body' | 'tooLarge' | 'unreadable';

export interface RequestOptions {
  method: 'GET' | 'HEAD';
  /** Sent as given: the address keys the table of loaded feeds. Relative ones resolve against the page. */
  url: string;
  /** Time limit of the whole request, body included; defaults per method in DEFAULT_TIMEOUTS. */
  timeoutMs?: number;
  /** Lets the caller give up early; the answer then has failure 'abort'. */
  signal?: AbortSignal;
  /** The most bytes a GET body may have; a longer one is not read on and fails as 'tooLarge'. */
  maxBytes?: number;
  /**
   * Turns the body's bytes into its text (strict UTF-8 by default); what it
   * throws fails the GET as 'unreadable', with the thrown message as `detail`.
   */
  decode?: (bytes: Uint8Array) => string;
}

export interface HttpResponse {
  /** 0 on network error, abort, time-out or unreadable body. */
  status: number;
  /**
   * 200 or 203 and, for GET, the whole body read. A 204 or 205 has no body to
   * store, and a 206, or any answer whose Content-Range covers only part of
   * the resource, is a piece of it: all of them count as failed.
   */
  ok: boolean;
  /** Case-insensitive; an empty value counts as absent. */
  header(name: string): string | undefined;
  /** Every header as "name: value" lines. */
  headerBlock: string;
  /** The body's text as `decode` gave it, by default UTF-8 without a leading byte-order mark ("" for HEAD and failures). */
  text: string;
  failure?: HttpFailure;
  /** Why a body was 'tooLarge' or 'unreadable'. */
  detail?: string;
}

export const DEFAULT_TIMEOUTS: Readonly<Record<RequestOptions['method'], number>> = Object.freeze({
  HEAD: 10_000,
  GET: 30_000,
});

function failed(failure: HttpFailure, detail?: string): HttpResponse {
  return {
    status: 0,
    ok: false,
    header: () => undefined,
    headerBlock: '',
    text: '',
    failure,
    ...(detail === undefined ? {} : { detail }),
  };
}

/** Thrown while a body is read when it grows past its limit. */
class TooLarge extends Error {}

function headerBlockOf(headers: Headers): string {
  let block = '';
  headers.forEach((value, name) => {
    block += `${name}: ${value}\r\n`;
  });
  return block;
}

/**
 * The bytes as UTF-8, without a leading byte-order mark. Bytes that are no
 * UTF-8 throw: a text is never stored with replacement characters.
 */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  // The decoder drops one leading byte-order mark by itself; the explicit
  // strip keeps that true even if the decoder's default ever changes.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The whole body, or TooLarge as soon as it has more than `max` bytes. */
async function readBody(res: Response, max: number | undefined): Promise<Uint8Array> {
  if (max === undefined || !(max >= 0)) return new Uint8Array(await res.arrayBuffer());
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > max) throw new TooLarge(`the body has ${declared} bytes, more than the ${max} allowed`);
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      reader.cancel().catch(() => undefined);
      throw new TooLarge(`the body has more than the ${max} bytes allowed`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export function request(o: RequestOptions): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve) => {
    let settled = false;
    const controller = new AbortController();
    const limit = o.timeoutMs !== undefined && o.timeoutMs > 0 ? o.timeoutMs : DEFAULT_TIMEOUTS[o.method];
    let reason: HttpFailure | undefined;

    const settle = (r: HttpResponse) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      o.signal?.removeEventListener('abort', onCallerAbort);
      resolve(r);
    };
    const giveUp = (why: HttpFailure) => {
      if (settled) return;
      reason = why;
      settle(failed(why));
      controller.abort();
    };
    const onCallerAbort = () => giveUp('abort');
    const timer = setTimeout(() => giveUp('timeout'), limit);
    if (o.signal) {
      if (o.signal.aborted) {
        giveUp('abort');
        return;
      }
      o.signal.addEventListener('abort', onCallerAbort);
    }

    const run = async () => {
      let res: Response;
      try {
        res = await fetch(o.url, { method: o.method, cache: 'no-store', signal: controller.signal });
      } catch (e) {
        settle(failed(reason ?? (isAbort(e) ? 'abort' : 'network')));
        return;
      }
      let text = '';
      if (o.method === 'GET') {
        let bytes: Uint8Array;
        try {
          bytes = await readBody(res, o.maxBytes);
        } catch (e) {
          if (e instanceof TooLarge && !reason) {
            settle(failed('tooLarge', e.message));
            controller.abort();
          } else settle(failed(reason ?? (isAbort(e) ? 'abort' : 'body')));
          return;
        }
        if (settled) return;
        try {
          text = (o.decode ?? decodeUtf8)(bytes);
        } catch (e) {
          settle(failed('unreadable', e instanceof Error ? e.message : String(e)));
          return;
        }
      } else {
        res.body?.cancel().catch(() => undefined);
      }
      const headers = res.headers;
      settle({
        status: res.status,
        ok: (res.status === 200 || res.status === 203) && coversWhole(headers.get('content-range')),
        header: (name: string) => {
          try {
            return headers.get(name) || undefined;
          } catch {
            return undefined; // not a header name at all
          }
        },
        // Made only when asked for: most callers read single headers.
        get headerBlock() {
          return headerBlockOf(headers);
        },
        text,
      });
    };
    void run();
  });
}

const CONTENT_RANGE = /^bytes\s+(\d+)-(\d+)\/(\d+)$/i;

/** Whether an answer's Content-Range (if it has one) spans the whole resource. */
function coversWhole(range: string | null): boolean {
  if (range === null) return true;
  const m = CONTENT_RANGE.exec(range.trim());
  if (!m) return false;
  return Number(m[1]) === 0 && Number(m[2]) + 1 === Number(m[3]);
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}
