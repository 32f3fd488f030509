import { APP_VERSION } from '../config/appVersion';
import { debugLog } from '../log';

const REPO_PATH = '/brightmoss/tallyra';
const DEFAULT_API_BASE_URL = 'https://api.github.com';
const DEFAULT_WEB_BASE_URL = 'https://github.com';
const DEFAULT_TIMEOUT_MS = 10_000;
const NOTES_LIMIT = 500;

/** What the release check learnt about the latest release. */
export interface UpdateInfo {
  readonly hasUpdate: boolean;
  /** The release's tag without one leading "v". */
  readonly tagName: string;
  /** Release notes, at most 500 characters followed by "...". */
  readonly body?: string;
  readonly browserDownloadUrl: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function fallbackPackageUrl(webBaseUrl = DEFAULT_WEB_BASE_URL): string {
  return `${trimSlash(webBaseUrl)}${REPO_PATH}/releases/latest/download/tallyra.apk`;
}

export function noUpdateInfo(webBaseUrl = DEFAULT_WEB_BASE_URL): UpdateInfo {
  return Object.freeze({
    hasUpdate: false,
    tagName: APP_VERSION,
    browserDownloadUrl: `${trimSlash(webBaseUrl)}${REPO_PATH}/releases/latest`,
  });
}

export const UpdateInfo = {
  /** No newer release, pointing at the latest-release page of the default web host. */
  noUpdate: noUpdateInfo(),
} as const;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * Whether a release tag names a newer version than `current`. Parts are
 * compared as numbers (BigInt, so long parts never lose precision); when a
 * part of either is not a number, any tag that differs as text counts as newer.
 */
export function isNewerVersion(tag: string, current: string = APP_VERSION): boolean {
  if (tag === '') return false;
  const tagParts = tag.split('.');
  const currentParts = current.split('.');
  if (![...tagParts, ...currentParts].every((p) => DECIMAL.test(p))) return tag !== current;
  const a = tagParts.map((p) => BigInt(p.trim()));
  const b = currentParts.map((p) => BigInt(p.trim()));
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be a text when present; null counts as absent. */
function optionalText(obj: Json, key: string): string | undefined {
  const value = obj[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function chooseDownloadUrl(assets: unknown, fallback: string): string {
  if (assets == null) return fallback;
  if (!Array.isArray(assets)) throw new TypeError('"assets" is not a list');
  if (assets.length === 0) return fallback;
  const chosen =
    assets.find((asset: unknown) => {
      if (!isObject(asset)) return false;
      const name = asset['name'];
      if (typeof name !== 'string') throw new TypeError('an asset has no "name" text');
      return name.toLowerCase().endsWith('.apk');
    }) ?? (assets[0] as unknown);
  if (!isObject(chosen)) return fallback;
  return optionalText(chosen, 'browser_download_url') ?? fallback;
}

/** Reads a latest-release answer of the releases API; throws on a wrong shape. */
export function parseRelease(text: string, fallbackUrl: string): UpdateInfo {
  const json: unknown = JSON.parse(text);
  if (!isObject(json)) throw new TypeError('the release is not a JSON object');
  const rawTag = optionalText(json, 'tag_name') ?? '';
  const tagName = rawTag.startsWith('v') ? rawTag.slice(1) : rawTag;
  const notes = optionalText(json, 'body');
  optionalText(json, 'published_at');
  const browserDownloadUrl = chooseDownloadUrl(json['assets'], fallbackUrl);
  const info: UpdateInfo = {
    hasUpdate: isNewerVersion(tagName),
    tagName,
    browserDownloadUrl,
    ...(notes !== undefined && {
      body: notes.length > NOTES_LIMIT ? `${notes.slice(0, NOTES_LIMIT)}...` : notes,
    }),
  };
  return Object.freeze(info);
}

export interface UpdateCheckerOptions {
  /** The releases API host; a loopback fake in tests. */
  readonly apiBaseUrl?: string;
  /** The repository's web host, for the fallback addresses. */
  readonly webBaseUrl?: string;
  readonly fetch?: typeof globalThis.fetch;
  readonly timeoutMs?: number;
  readonly log?: (line: string) => void;
}

/** Asks the releases API once per run whether a newer release exists. Never fails. */
export class UpdateChecker {
  private readonly apiBaseUrl: string;
  private readonly webBaseUrl: string;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;
  private done = false;
  private cached: UpdateInfo | undefined;

  constructor(options: UpdateCheckerOptions = {}) {
    this.apiBaseUrl = trimSlash(options.apiBaseUrl ?? DEFAULT_API_BASE_URL);
    this.webBaseUrl = options.webBaseUrl ?? DEFAULT_WEB_BASE_URL;
    // Bound late so a test or a polyfill that replaces globalThis.fetch is seen.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.log = options.log ?? debugLog;
  }

  get latestReleaseUrl(): string {
    return `${this.apiBaseUrl}/repos${REPO_PATH}/releases/latest`;
  }

  async checkForUpdate(): Promise<UpdateInfo> {
    if (this.done && this.cached) return this.cached;
    const result = await this.fetchLatest();
    this.cached = result;
    this.done = true;
    return result;
  }

  private async fetchLatest(): Promise<UpdateInfo> {
    try {
      const response = await this.fetchFn(this.latestReleaseUrl, {
        headers: { Accept: 'application/vnd.github.v3+json', 'User-Agent': `Tallyra/${APP_VERSION}` },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        this.log(`Update check failed: HTTP ${response.status}`);
        return noUpdateInfo(this.webBaseUrl);
      }
      return parseRelease(await response.text(), fallbackPackageUrl(this.webBaseUrl));
    } catch (error) {
      this.log(`Update check error: ${String(error)}`);
      return noUpdateInfo(this.webBaseUrl);
    }
  }
}
