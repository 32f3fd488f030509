/*
 * Turns a decoded update manifest into a frozen AppUpdateInfo. Absent fields are filled in or left
 * out, while fields of the wrong kind mostly throw a TypeError, which lets a caller turn to
 * another manifest host. The interface and the constant share one name, so a single import gives
 * both the type and its reader.
 */
import { fallbackPackageUrl } from '../updateChecker';

/** The update manifest: what a newer package is and where it lies. */
export interface AppUpdateInfo {
  /** Informational only. */
  readonly version: string;
  /**
   * Whole number; 0 when the manifest names none.
   */
  readonly buildNumber: number;
  readonly apkUrl: string;
  readonly title?: string;
  readonly message?: string;
  /** Lower-case hex SHA-256 of the package, when the manifest names one. */
  readonly sha256?: string;
}

type Json = Record<string, unknown>;

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/**
 * Keeps a text as it is and writes other values as JSON, so a version given as the number 1.1
 * becomes "1.1".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Null counts as absent; unlike asText, this refuses a number instead of converting it.
 */
function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export const AppUpdateInfo = {
  /** Reads a decoded manifest; throws when it has the wrong shape. */
  fromJson(json: unknown, fallbackApkUrl: string = fallbackPackageUrl()): AppUpdateInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the manifest is not a JSON object');
    const obj = json as Json;
    const rawBuild = obj['buildNumber'];
    // The finite check matters even for parsed JSON: 1e999 is valid JSON text but parses to
    // Infinity.
    if (rawBuild !== undefined && (typeof rawBuild !== 'number' || !Number.isFinite(rawBuild))) {
      throw new TypeError('"buildNumber" is not a number');
    }
    const title = optionalText(obj, 'title');
    const message = optionalText(obj, 'message');
    const sha256 = optionalText(obj, 'sha256');
    if (sha256 !== undefined && !SHA256_HEX.test(sha256)) throw new TypeError('"sha256" is not a SHA-256 digest');
    // Fractions are cut, not rounded: 11.9 becomes 11, which is no newer than an installed build
    // 11. Spreading `false` adds nothing, so absent optional fields leave no key behind.
    const info: AppUpdateInfo = {
      version: obj['version'] === undefined ? '' : asText(obj['version']),
      buildNumber: rawBuild === undefined ? 0 : Math.trunc(rawBuild),
      apkUrl: obj['apkUrl'] === undefined ? fallbackApkUrl : asText(obj['apkUrl']),
      ...(title !== undefined && { title }),
      ...(message !== undefined && { message }),
      ...(sha256 !== undefined && { sha256: sha256.toLowerCase() }),
    };
    return Object.freeze(info);
  },
} as const;
