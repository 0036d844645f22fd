import { HttpFailure, type ApiEnvelope } from './envelope';
import { EndpointTable, type Encoding, type Method } from './operations';
import { formBody, queryString, type Params } from './query';
import { readMember } from '../session/member';

export const TIMEOUT_MS = 500_000;

export interface TransportHooks {
  /** Shows a short toast. */
  toast(text: string): void;
  /** Opens a route; a navigation to the route already shown must end quietly. */
  navigate(path: string): void;
  /** Diagnostic log sink; lines never hold headers, the token or the member record. */
  log(line: string): void;
}

export interface RequestSpec {
  /** Below `EndpointTable.baseUrl`. */
  path: string;
  method: Method;
  encoding: Encoding;
}

/** What a call may add beside its parameters. */
export interface CallOptions {
  /** Names one attempt of a write: sent again after a lost answer, the backend files it once. */
  idempotencyKey?: string;
  /** Called with the share of the body sent, 0 to 1; a multipart body then goes by XMLHttpRequest. */
  onProgress?: (sent: number) => void;
  /** Aborting ends the send as one that got no answer. */
  signal?: AbortSignal;
}

export interface ApiTransport {
  request<T = unknown>(spec: RequestSpec, arg?: unknown, options?: CallOptions): Promise<ApiEnvelope<T> | undefined>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json;charset=UTF-8';

function tokenHeader(): Record<string, string> {
  const token = readMember()?.token;
  return typeof token === 'string' && token !== '' ? { token } : {};
}

function bodyOf(encoding: Encoding, arg: unknown): { body?: BodyInit; type?: string } {
  switch (encoding) {
    case 'json':
      return { body: JSON.stringify(arg ?? {}), type: JSON_TYPE };
    // The fields in the caller's order. fetch would label a bare string text/plain,
    // so the form type is set on every form operation the backend reads as a form.
    case 'form':
      return { body: formBody((arg ?? {}) as Params), type: FORM_TYPE };
    case 'multipart':
      return { body: arg as FormData };
    default:
      return {};
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const bodyCode = (body: unknown) => (body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined);
const bodyMessage = (body: unknown) => {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
};
const isEnvelope = (body: unknown): body is ApiEnvelope =>
  !!body && typeof body === 'object' && !Array.isArray(body) && typeof bodyCode(body) === 'number';

// AbortSignal.any is missing from older phone web views.
function withTimeout(signal: AbortSignal | undefined): AbortSignal {
  const timeout = AbortSignal.timeout(TIMEOUT_MS);
  if (!signal) return timeout;
  const both = new AbortController();
  const end = () => both.abort();
  if (signal.aborted) end();
  signal.addEventListener('abort', end, { once: true });
  timeout.addEventListener('abort', end, { once: true });
  return both.signal;
}

type Sender = (url: string, init: RequestInit, onProgress: (sent: number) => void) => Promise<Response>;

/**
 * fetch reports nothing of a body on its way out, so an upload that shows its progress goes by
 * XMLHttpRequest; its answer is handed back as a Response, read like every other.
 */
export const xhrSend: Sender = (url, init, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'POST', url);
    xhr.withCredentials = init.credentials === 'include';
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) xhr.setRequestHeader(name, value);
    xhr.timeout = TIMEOUT_MS;
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
    };
    const fail = () => reject(new TypeError('no answer'));
    xhr.onerror = fail;
    xhr.ontimeout = fail;
    xhr.onabort = fail;
    const signal = init.signal;
    if (signal?.aborted) return fail();
    // Settled at once: the request's own abort event may come late or, behind some layers, never.
    signal?.addEventListener(
      'abort',
      () => {
        xhr.abort();
        fail();
      },
      { once: true },
    );
    xhr.onload = () => {
      const headers = new Headers();
      for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
      }
      // A status the Response constructor refuses (1xx, 0) is no usable answer.
      try {
        resolve(new Response(xhr.status === 204 ? null : xhr.responseText, { status: xhr.status, headers }));
      } catch {
        fail();
      }
    };
    xhr.send(init.body as XMLHttpRequestBodyInit | null);
  });

export function createTransport(hooks: TransportHooks, fetchImpl: typeof fetch = (...a) => fetch(...a),
  sendWithProgress: Sender = xhrSend,
): ApiTransport {
  return {
    async request<T>(spec: RequestSpec, arg?: unknown, options: CallOptions = {}) {
      const query = spec.encoding === 'query' ? queryString(arg as Params | undefined) : '';
      const url = new URL(EndpointTable.baseUrl + spec.path + query, location.origin).toString();
      const { body, type } = bodyOf(spec.encoding, arg);
      const headers: Record<string, string> = { ...tokenHeader() };
      if (type) headers['Content-Type'] = type;
      if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

      const { onProgress, signal } = options;
      const init: RequestInit = {
        method: spec.method,
        headers,
        body,
        credentials: 'include',
        signal: withTimeout(signal),
      };
      let res: Response;
      try {
        res =
          onProgress && spec.encoding === 'multipart'
            ? await sendWithProgress(url, { ...init, signal: signal ?? null }, onProgress)
            : await fetchImpl(url, init);
      } catch {
        if (signal?.aborted) return undefined;
        // No answer: offline, timed out, or refused before sending. Not a failure for the screen.
        hooks.log('请求失败');
        hooks.log('断网了');
        return undefined;
      }

      const data = await readBody(res).catch(() => undefined);
      if (res.status >= 200 && res.status < 300) {
        if (bodyCode(data) === 401) {
          hooks.toast('未登录');
          hooks.navigate('/login');
        }
        if (res.status === 200 && isEnvelope(data)) return data as ApiEnvelope<T>;
        if (res.status === 200) hooks.log('应答不是有效的数据');
        throw new HttpFailure(res.status, res.headers, data);
      }

      hooks.log('请求失败');
      if (res.status === 400) hooks.log('校验信息错误');
      else if (res.status === 401) {
        hooks.navigate('/login');
        hooks.log('认证失败');
      } else if (res.status === 404) hooks.log('请求资源不存在');
      else hooks.log(bodyMessage(data) || `HTTP ${res.status}`);
      throw new HttpFailure(res.status, res.headers, data);
    },
  };
}
