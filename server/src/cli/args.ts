// Command-line flags of the local server.
import { parseArgs } from 'node:util';

export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /**
   * Left out altogether, not set to undefined, when the flag is not given.
   */
  readonly writeEnv?: string;
  readonly appOrigins: readonly string[];
  readonly confirmEmail: boolean;
  readonly linkLimitPerHour: number;
  readonly projectLinkLimitPerHour: number;
  readonly signInLimitPerCaller: number;
  readonly signInLimitPerAddress: number;
  readonly inboxOpen: boolean;
}

export const usage = `Usage: server [--port N] [--host H] [--data-dir DIR] [--write-env FILE]
              [--app-origin URL]... [--confirm-email] [--link-limit-per-hour N]
              [--project-link-limit-per-hour N] [--sign-in-limit-per-caller N]
              [--sign-in-limit-per-address N] [--inbox-open]`;

/** The options, or throws an Error whose message says what is wrong. */
export function parseCli(argv: readonly string[]): CliOptions {
  // Strict mode makes `parseArgs` itself throw on unknown flags, and `allowPositionals: false` on
  // stray words. It knows only string and boolean options, so the numeric flags arrive as text,
  // defaults included, and are converted below.
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '54321' },
      host: { type: 'string', default: '127.0.0.1' },
      'data-dir': { type: 'string', default: 'server/.data' },
      'write-env': { type: 'string' },
      'app-origin': { type: 'string', multiple: true, default: [] },
      'confirm-email': { type: 'boolean', default: false },
      'link-limit-per-hour': { type: 'string', default: '30' },
      'project-link-limit-per-hour': { type: 'string', default: '300' },
      'sign-in-limit-per-caller': { type: 'string', default: '30' },
      'sign-in-limit-per-address': { type: 'string', default: '30' },
      'inbox-open': { type: 'boolean', default: false },
    },
  });
  // Runs before the numbers are checked, so with both a bad origin and a bad port the message is
  // about the origin.
  const appOrigins = values['app-origin'].map(origin);
  return {
    port: wholeNumber('--port', values.port, 0, 65535),
    host: values.host,
    dataDir: values['data-dir'],
    ...(values['write-env'] !== undefined && { writeEnv: values['write-env'] }),
    appOrigins,
    confirmEmail: values['confirm-email'],
    linkLimitPerHour: wholeNumber('--link-limit-per-hour', values['link-limit-per-hour'], 1, 1_000_000),
    projectLinkLimitPerHour: wholeNumber('--project-link-limit-per-hour', values['project-link-limit-per-hour'], 1, 1_000_000),
    signInLimitPerCaller: wholeNumber('--sign-in-limit-per-caller', values['sign-in-limit-per-caller'], 1, 1_000_000),
    signInLimitPerAddress: wholeNumber('--sign-in-limit-per-address', values['sign-in-limit-per-address'], 1, 1_000_000),
    inboxOpen: values['inbox-open'],
  };
}

/**
 * Accepts plain digits within `min` and `max`, both inclusive. The pattern comes first because
 * `Number` alone would also take an empty string (as 0), `1e3` or `0x10`. Text that fails it
 * becomes NaN, for which both comparisons are false, so the negated range test catches it together
 * with values out of range: `70000` for `--port` is above 65535 and throws.
 */
function wholeNumber(flag: string, text: string, min: number, max: number): number {
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) throw new Error(`${flag} must be a whole number from ${min} to ${max}, not "${text}"`);
  return n;
}

/** An origin is scheme://host[:port]; a trailing slash is dropped. */
function origin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--app-origin must be a URL such as http://127.0.0.1:5173, not "${text}"`);
  }
  if (url.origin === 'null' || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash) {
    throw new Error(`--app-origin must be an origin (scheme, host and port only), not "${text}"`);
  }
  return url.origin;
}
