/** Opens a web page outside the app's own screens. */
export interface UrlLauncher {
  /** Resolves once the page was handed on; rejects for an address that is not http(s). */
  open(url: string): Promise<void>;
}

/** Only web pages leave the app: no other scheme (javascript:, intent:, file:) is handed on. */
export function webUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`Not a web address: ${url}`);
  return parsed.href;
}
