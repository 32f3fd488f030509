/*
 * Exercises the version comparison on its own and the checker over real HTTP against a server on
 * loopback. Each checker gets a base address ending in a case name, the server looks that name up
 * in the table of answers, and the test compares the parsed result and the collected log lines.
 * The server, its address and the list of seen requests are shared by the whole file, so tests
 * must not assume that the list starts empty.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isNewerVersion, UpdateChecker, UpdateInfo } from './updateChecker';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.6', true],
    ['1.1', true],
    ['2', true],
    ['1.0.10', true],
    ['1.0.5-beta', true],
    ['1.0.5.1', true],
    ['1.0.5', false],
    ['1.0', false],
    ['1.0.4.9', false],
    ['0.9.9', false],
    ['', false],
    ['1.0.5.0', false],
    ['1.0.99999999999999999999', true],
  ])('%j → %s', (tag, newer) => {
    expect(isNewerVersion(tag)).toBe(newer);
  });

  it('compares against another current version when given', () => {
    expect(isNewerVersion('2.0.0', '2.0.1')).toBe(false);
    expect(isNewerVersion('2.0.2', '2.0.1')).toBe(true);
  });
});

// A fake releases API on loopback: the first path segment picks the answer.
interface Answer {
  readonly status?: number;
  readonly body?: unknown;
  /**
   * Sent as it stands, which lets a case answer with text that is not valid JSON; it wins over the
   * body.
   */
  readonly raw?: string;
  /**
   * Leaves the request without any answer, so that only the checker's own time limit can end it.
   */
  readonly hang?: boolean;
}

const apk = (name: string) => ({ name, browser_download_url: `https://dl.example/${name}` });
const notes = (n: number) => 'n'.repeat(n);

/**
 * The notes of "good" are one character over the 500 limit and those of "same" exactly on it, so
 * the pair pins where cutting starts. "good" also puts a zip before the upper-case ".APK" and
 * another apk after it: the first apk must win, whatever its case. In "noApk" the first asset is
 * taken instead, and in "oddAssets" that first asset is no object, which leads to the fallback
 * address.
 */
const answers: Record<string, Answer> = {
  good: {
    body: {
      tag_name: 'v1.0.6',
      body: notes(501),
      published_at: '2025-06-01T10:00:00Z',
      assets: [apk('source.zip'), apk('Tallyra-1.0.6.APK'), apk('other.apk')],
    },
  },
  same: { body: { tag_name: '1.0.5', body: notes(500), assets: [] } },
  noApk: { body: { tag_name: '1.1', body: null, assets: [apk('a.zip'), apk('b.zip')] } },
  oddAssets: { body: { tag_name: 'v2', assets: ['not an object', apk('x.tar')] } },
  nullUrl: { body: { tag_name: 'v2', assets: [{ name: 'tallyra.apk', browser_download_url: null }] } },
  bare: { body: {} },
  forbidden: { status: 403, body: { message: 'rate limited' } },
  badJson: { raw: '{"tag_name": "v1.0.6",' },
  array: { body: [{ tag_name: 'v9' }] },
  tagNumber: { body: { tag_name: 106 } },
  notesNumber: { body: { tag_name: 'v1.0.6', body: 5 } },
  assetNoName: { body: { tag_name: 'v1.0.6', assets: [{ browser_download_url: 'https://dl.example/x.apk' }] } },
  hang: { hang: true },
};

let server: Server;
let base = '';
/**
 * Grows over all tests, so a test finds its own requests by path prefix or by the change in
 * length.
 */
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    seen.push({ path, headers: req.headers });
    // A path such as "/good/repos/..." splits into an empty text, "good" and the rest, hence index
    // 1.
    const answer = answers[path.split('/')[1] ?? ''];
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    if (answer.hang) return;
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(answer.raw ?? JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so any kept alive or left hanging are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Must be called inside a test: the base address is read at the call and is still empty while the
 * tests are being collected. The web address ends in a slash on purpose, as the expected addresses
 * hold only if it is trimmed.
 */
function checker(caseName: string, timeoutMs = 2_000) {
  const lines: string[] = [];
  const c = new UpdateChecker({
    apiBaseUrl: `${base}/${caseName}`,
    webBaseUrl: 'https://web.example/',
    timeoutMs,
    log: (line) => lines.push(line),
  });
  return { c, lines };
}

/**
 * What a failed check yields: the app's own version as the tag, no notes, and the release page
 * rather than a package.
 */
const noUpdate = {
  hasUpdate: false,
  tagName: '1.0.5',
  browserDownloadUrl: 'https://web.example/brightmoss/tallyra/releases/latest',
};
const fallbackApk = 'https://web.example/brightmoss/tallyra/releases/latest/download/tallyra.apk';

describe('UpdateChecker against a release API on loopback', () => {
  it('asks for the latest release with the API headers', async () => {
    await checker('good').c.checkForUpdate();
    const request = seen.find((r) => r.path.startsWith('/good/'));
    expect(request?.path).toBe('/good/repos/brightmoss/tallyra/releases/latest');
    expect(request?.headers['accept']).toBe('application/vnd.github.v3+json');
    expect(request?.headers['user-agent']).toBe('Tallyra/1.0.5');
  });

  it.each([
    [
      'good',
      { hasUpdate: true, tagName: '1.0.6', body: `${notes(500)}...`, browserDownloadUrl: 'https://dl.example/Tallyra-1.0.6.APK' },
    ],
    ['same', { hasUpdate: false, tagName: '1.0.5', body: notes(500), browserDownloadUrl: fallbackApk }],
    ['noApk', { hasUpdate: true, tagName: '1.1', browserDownloadUrl: 'https://dl.example/a.zip' }],
    ['oddAssets', { hasUpdate: true, tagName: '2', browserDownloadUrl: fallbackApk }],
    ['nullUrl', { hasUpdate: true, tagName: '2', browserDownloadUrl: fallbackApk }],
    ['bare', { hasUpdate: false, tagName: '', browserDownloadUrl: fallbackApk }],
  ])('reads the %s release', async (caseName, expected) => {
    const { c, lines } = checker(caseName);
    expect(await c.checkForUpdate()).toEqual(expected);
    // Even the odd shapes here are accepted ones, so nothing may be logged.
    expect(lines).toEqual([]);
  });

  it('reports a non-200 answer as no update with its log line', async () => {
    const { c, lines } = checker('forbidden');
    expect(await c.checkForUpdate()).toEqual(noUpdate);
    expect(lines).toEqual(['Update check failed: HTTP 403']);
  });

  // Every one of these answers arrives with status 200 and fails only while it is parsed. The
  // thrown SyntaxError or TypeError is caught by the checker, which logs it once.
  it.each(['badJson', 'array', 'tagNumber', 'notesNumber', 'assetNoName'])(
    'turns the malformed %s answer into no update',
    async (caseName) => {
      const { c, lines } = checker(caseName);
      expect(await c.checkForUpdate()).toEqual(noUpdate);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Update check error: \w*Error/);
    },
  );

  it('gives up at its time limit', async () => {
    const { c, lines } = checker('hang', 150);
    expect(await c.checkForUpdate()).toEqual(noUpdate);
    // The wording of an aborted fetch depends on the runtime, so either term is accepted.
    expect(lines[0]).toMatch(/^Update check error: .*(Timeout|abort)/i);
  });

  it('treats an unreachable host as no update', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const lines: string[] = [];
    const c = new UpdateChecker({ apiBaseUrl: `http://127.0.0.1:${port}`, log: (l) => lines.push(l) });
    // Only the flag is compared, because this checker uses the default web host and its address
    // differs from the one in noUpdate.
    expect((await c.checkForUpdate()).hasUpdate).toBe(false);
    expect(lines[0]).toMatch(/^Update check error: /);
  });

  it.each(['good', 'forbidden'])('asks only once per run, also after a %s answer', async (caseName) => {
    const { c } = checker(caseName);
    const before = seen.length;
    const first = await c.checkForUpdate();
    // The same object must come back, not just an equal one. After "forbidden" this shows that a
    // failed check is kept as well and not tried again.
    expect(await c.checkForUpdate()).toBe(first);
    expect(seen.length - before).toBe(1);
  });
});

describe('UpdateInfo.noUpdate', () => {
  it('points at the latest-release page of the default web host', () => {
    expect(UpdateInfo.noUpdate).toEqual({
      hasUpdate: false,
      tagName: '1.0.5',
      browserDownloadUrl: 'https://github.com/brightmoss/tallyra/releases/latest',
    });
  });
});
