/*
 * Pins down the command-line contract and the exact text of the app's environment file. Both
 * functions under test take plain values and return a result or throw, so no server starts and no
 * file is written. The flag tests go from no arguments, through every flag at once, to single bad
 * arguments matched by their error message.
 */
import { describe, expect, it } from 'vitest';
import { parseCli } from './args';
import { envFileText } from './envFile';

describe('command-line flags', () => {
  it('has the defaults npm start relies on', () => {
    // `writeEnv` is not listed because it has no default.
    expect(parseCli([])).toEqual({
      port: 54321, host: '127.0.0.1', dataDir: 'server/.data', appOrigins: [], confirmEmail: false, linkLimitPerHour: 30,
      projectLinkLimitPerHour: 300, signInLimitPerCaller: 30, signInLimitPerAddress: 30, inboxOpen: false,
    });
  });

  it('reads every flag, repeating --app-origin', () => {
    // The first origin ends in a slash and is expected back without it, and port 0 is the lowest
    // value the range admits. The two origins must keep their order.
    const args = ['--port', '0', '--host', '0.0.0.0', '--data-dir', '/tmp/d', '--write-env', 'x.env', '--app-origin', 'http://127.0.0.1:5173/',
      '--app-origin', 'http://localhost:4173', '--confirm-email', '--link-limit-per-hour', '1000', '--project-link-limit-per-hour', '5000',
      '--sign-in-limit-per-caller', '400', '--sign-in-limit-per-address', '50', '--inbox-open'];
    expect(parseCli(args)).toEqual({
      port: 0, host: '0.0.0.0', dataDir: '/tmp/d', writeEnv: 'x.env', appOrigins: ['http://127.0.0.1:5173', 'http://localhost:4173'],
      confirmEmail: true, linkLimitPerHour: 1000, projectLinkLimitPerHour: 5000, signInLimitPerCaller: 400, signInLimitPerAddress: 50,
      inboxOpen: true,
    });
  });

  // Some refusals come from `parseArgs`, not from this project's checks: the unknown flag, the
  // stray word, and `-3`, which looks like another option when it follows a flag as a separate
  // argument. That row therefore matches only the flag's name, not the whole-number message.
  it.each([
    [['--port', 'abc'], /--port must be a whole number/],
    [['--port', '70000'], /--port/],
    [['--link-limit-per-hour', '0'], /--link-limit-per-hour/],
    [['--project-link-limit-per-hour', 'lots'], /--project-link-limit-per-hour must be a whole number/],
    [['--sign-in-limit-per-caller', '0'], /--sign-in-limit-per-caller must be a whole number/],
    [['--sign-in-limit-per-address', '-3'], /--sign-in-limit-per-address/],
    [['--app-origin', 'not a url'], /--app-origin must be a URL/],
    [['--app-origin', 'http://127.0.0.1:5173/app'], /must be an origin/],
    [['--unknown'], /Unknown option/],
    [['stray'], /positional/],
  ])('refuses %j', (args, message) => {
    expect(() => parseCli(args)).toThrow(message);
  });
});

describe('the env file', () => {
  it('points the app at the server, with the USDA key only when the server has one', () => {
    expect(envFileText('http://127.0.0.1:1', 'KEY', {})).toBe('SUPABASE_URL=http://127.0.0.1:1\nSUPABASE_ANON_KEY=KEY\nLOG_LEVEL=info\n');
    // The line breaks on both sides show that the key stands on a line of its own.
    expect(envFileText('http://127.0.0.1:1', 'KEY', { USDA_API_KEY: 'u'.repeat(40) })).toContain(`\nUSDA_API_KEY=${'u'.repeat(40)}\n`);
    // A blank value is trimmed to nothing and counts as no key.
    expect(envFileText('http://127.0.0.1:1', 'KEY', { USDA_API_KEY: ' ' })).not.toContain('USDA');
  });
});
