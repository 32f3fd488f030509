import { LoaderBase } from './loaderBase';
import { EnvFileNotFoundError } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Reads the configuration asset over HTTP from the app's own origin. The same
 * code serves the browser and the Android build (Capacitor serves the bundle
 * from a local origin).
 */
export class FetchEnvFileLoader extends LoaderBase {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: Fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super();
  }

  protected async readText(fileName: string): Promise<string> {
    const url = joinUrl(this.baseUrl, fileName);
    let response: Response;
    try {
      response = await this.fetchFn(url, { cache: 'no-store' });
    } catch (e) {
      throw new EnvFileNotFoundError(fileName, e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new EnvFileNotFoundError(fileName, `HTTP ${response.status}`);
    const text = await response.text();
    // A static host with a single-page fallback answers a missing file with the app's HTML.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') || /^\s*<!doctype html/i.test(text)) {
      throw new EnvFileNotFoundError(fileName, 'the server answered with a web page');
    }
    return text;
  }
}

function joinUrl(base: string, fileName: string): string {
  return (base.endsWith('/') ? base : `${base}/`) + fileName.replace(/^\/+/, '');
}
