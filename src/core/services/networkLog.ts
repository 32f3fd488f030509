import { provider } from '../state/providers';

/** One request this run made, as the privacy card lists it. */
export interface NetworkRecord {
  readonly id: number;
  readonly at: Date;
  readonly method: string;
  readonly host: string;
  /** The path, with the names of query parameters but none of their values. */
  readonly path: string;
  readonly purpose: string;
  readonly bytesSent: number;
  /** Undefined while the answer is still arriving or when none came. */
  readonly bytesReceived?: number;
  /** The HTTP status, or "failed" when no answer came. */
  readonly outcome?: number | 'failed';
}

type Listener = (records: readonly NetworkRecord[]) => void;

/** Every request of this run, in memory only: it is never stored and never sent. */
export class NetworkLog {
  private list: NetworkRecord[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get records(): readonly NetworkRecord[] {
    return this.list;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(record: Omit<NetworkRecord, 'id'>): number {
    const id = this.nextId++;
    this.list = [...this.list, Object.freeze({ ...record, id })];
    this.emit();
    return id;
  }

  complete(id: number, outcome: number | 'failed', bytesReceived?: number): void {
    this.list = this.list.map((r) =>
      r.id === id ? Object.freeze({ ...r, outcome, ...(bytesReceived !== undefined && { bytesReceived }) }) : r,
    );
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.list);
  }
}

/** The path of `url` with each query value left out ("?q&api_key"), so no typed text or key is shown. */
export function pathWithoutQueryValues(url: URL): string {
  const names = [...new Set([...url.searchParams.keys()])];
  return names.length === 0 ? url.pathname : `${url.pathname}?${names.join('&')}`;
}

/** What a request is for, told by its address. */
export function purposeOf(url: URL): string {
  const path = url.pathname;
  if (path.startsWith('/auth/v1/')) return 'Sign-in';
  if (path.startsWith('/rest/v1/')) return 'Product data';
  const fn = /^\/functions\/v1\/([^/]+)/.exec(path);
  if (fn) return `Server function ${fn[1]}`;
  if (url.hostname.includes('usda.gov') || path.includes('/fdc/')) return 'USDA food search';
  if (path.includes('/releases')) return 'Release check';
  if (path.endsWith('-update.json')) return 'Update check';
  if (path.endsWith('.apk')) return 'Update download';
  return 'Other';
}

const encoder = new TextEncoder();

function bodySize(body: BodyInit | null | undefined): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return encoder.encode(body).length;
  if (body instanceof URLSearchParams) return encoder.encode(body.toString()).length;
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  return 0;
}

function urlOf(input: RequestInfo | URL): URL | undefined {
  try {
    return new URL(input instanceof Request ? input.url : String(input));
  } catch {
    return undefined;
  }
}

/**
 * The app's one way out: a fetch that records every request in `log` and then makes it
 * with `inner`. Every service that talks to a server is handed this fetch.
 */
export function recordingFetch(
  log: NetworkLog,
  inner: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init),
  now: () => Date = () => new Date(),
): typeof globalThis.fetch {
  return async (input, init) => {
    const url = urlOf(input);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const id = log.add({
      at: now(),
      method,
      host: url?.host ?? '',
      path: url ? pathWithoutQueryValues(url) : '',
      purpose: url ? purposeOf(url) : 'Other',
      bytesSent: bodySize(init?.body),
    });
    let response: Response;
    try {
      response = await inner(input, init);
    } catch (error) {
      log.complete(id, 'failed');
      throw error;
    }
    const length = Number(response.headers.get('content-length'));
    if (Number.isFinite(length) && response.headers.has('content-length')) log.complete(id, response.status, length);
    else {
      // Counted from a copy, so the caller reads the answer as it came.
      response
        .clone()
        .arrayBuffer()
        .then(
          (b) => log.complete(id, response.status, b.byteLength),
          () => log.complete(id, response.status),
        );
    }
    return response;
  };
}

/** This run's network log. */
export const networkLogProvider = provider<NetworkLog>('networkLog', () => new NetworkLog());

/** The fetch every service that talks to a server is built with. */
export const outgoingFetchProvider = provider<typeof globalThis.fetch>('outgoingFetch', (container) =>
  recordingFetch(container.read(networkLogProvider)),
);
