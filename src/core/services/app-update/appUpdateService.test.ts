/*
 * Runs AppUpdateService against a real HTTP server on loopback, with the temp files and the native
 * installer kept in memory. Manifest tests fill a table of answers, run a check and then read from
 * the request log which hosts were asked. Download tests fetch a generated package under /dl/ and
 * look at what reached the installer and which files remain. The table and the log are shared and
 * not reset between tests, so each manifest case needs a name of its own.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryAppUpdateChannel, MemoryTempFiles } from '../../../platform/app-update/testing/memoryAppUpdate';
import { AppUpdateInfo } from './appUpdateInfo';
import { AppUpdateService, MIRROR_MANIFEST_PATH, PRIMARY_MANIFEST_PATH, type DownloadProgress } from './appUpdateService';

// Loopback hosts: /<host>/<path>. Each host answers its manifest paths from this table.
type Answer = { status: number; body?: string } | 'hang';
/**
 * Keyed by full request path; a path without an entry is answered with 404.
 */
const manifests: Record<string, Answer> = {};
const seen: string[] = [];

/**
 * The pattern repeats every 251 bytes, which does not divide the 64 KiB piece size: the second
 * piece starts with 22, not 0. Pieces lost or swapped therefore change the content.
 */
const PACKAGE = new Uint8Array(300_000).map((_, i) => (i * 31) % 251);
const PACKAGE_SHA = createHash('sha256').update(PACKAGE).digest('hex');

function sendPackage(res: ServerResponse, path: string): void {
  if (path === '/dl/missing.apk') {
    res.writeHead(404).end();
    return;
  }
  if (path === '/dl/halfway.apk') {
    // Announces the whole length, sends half, then drops the connection.
    res.writeHead(200, { 'content-length': String(PACKAGE.length) });
    // The connection is dropped in the write callback, after the first 150,000 bytes are handed
    // over; the announced length is what shows the client that the rest is lacking.
    res.write(PACKAGE.subarray(0, PACKAGE.length / 2), () => res.destroy());
    return;
  }
  res.writeHead(200, { 'content-length': String(PACKAGE.length) });
  // In pieces, so progress is reported more than once.
  const piece = 64 * 1024;
  // Five pieces: four of 65,536 bytes and a last one of 37,856.
  for (let i = 0; i < PACKAGE.length; i += piece) res.write(PACKAGE.subarray(i, i + piece));
  res.end();
}

let server: Server;
/**
 * Set in beforeAll, after the it.each tables are built, so those tables hold file names or answers
 * and the full URLs are put together inside the tests.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    seen.push(path);
    if (path.startsWith('/dl/')) return sendPackage(res, path);
    const answer = manifests[path];
    // Leaves the request open without an answer, so only the service's own timeout can end it.
    if (answer === 'hang') return;
    if (!answer) return void res.writeHead(404).end();
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections, such as the unanswered request of the 'hang' case, would otherwise keep
  // close from finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function service(caseName: string, build = '11') {
  // The service and the channel share one file store, so the channel can record the bytes behind
  // the path it is told to install.
  const files = new MemoryTempFiles();
  const channel = new MemoryAppUpdateChannel(files);
  // The mirror base ends in a slash and the primary does not; the mirror cases find their manifest
  // only if the slash is not doubled. The 500 ms timeout keeps the 'hang' case short.
  const s = new AppUpdateService({
    installsPackages: true,
    packageInfo: { buildNumber: () => Promise.resolve(build) },
    channel,
    tempFiles: files,
    rawBaseUrl: `${base}/${caseName}-primary`,
    mirrorBaseUrl: `${base}/${caseName}-mirror/`,
    webBaseUrl: 'https://web.example',
    timeoutMs: 500,
  });
  return { s, files, channel };
}

const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });
const setCase = (caseName: string, primary: Answer | undefined, mirror: Answer | undefined) => {
  if (primary) manifests[`/${caseName}-primary${PRIMARY_MANIFEST_PATH}`] = primary;
  if (mirror) manifests[`/${caseName}-mirror${MIRROR_MANIFEST_PATH}`] = mirror;
};
/**
 * Gives the host names in the order asked: a path starting "/newer-primary/" splits into an empty
 * part and then "newer-primary".
 */
const asked = (caseName: string) => seen.filter((p) => p.startsWith(`/${caseName}-`)).map((p) => p.split('/')[1]);

describe('AppUpdateService.checkForUpdate against manifest hosts on loopback', () => {
  // Columns: case name, primary answer, mirror answer, installed build, build offered, hosts
  // asked. A valid primary answer ends the search even without an update: in 'same' the mirror's
  // 99 is not looked at. An error status, a bad shape, broken JSON or a timeout moves on to the
  // mirror. In 'oddBuild' an unreadable installed build still lets build 1 be offered.
  it.each<[string, Answer | undefined, Answer | undefined, string, number | undefined, string[]]>([
    ['newer', ok({ buildNumber: 12, apkUrl: 'https://dl.example/a.apk' }), undefined, '11', 12, ['newer-primary']],
    ['same', ok({ buildNumber: 11 }), ok({ buildNumber: 99 }), '11', undefined, ['same-primary']],
    ['truncated', ok({ buildNumber: 11.9 }), undefined, '11', undefined, ['truncated-primary']],
    ['primary404', { status: 404 }, ok({ buildNumber: 13 }), '11', 13, ['primary404-primary', 'primary404-mirror']],
    ['badShape', ok({ buildNumber: '12' }), ok({ buildNumber: 12 }), '11', 12, ['badShape-primary', 'badShape-mirror']],
    ['notJson', { status: 200, body: '{"buildNumber":' }, ok([1, 2]), '11', undefined, ['notJson-primary', 'notJson-mirror']],
    ['hang', 'hang', ok({ buildNumber: 12 }), '11', 12, ['hang-primary', 'hang-mirror']],
    ['bothDown', { status: 500 }, { status: 503 }, '11', undefined, ['bothDown-primary', 'bothDown-mirror']],
    ['oddBuild', ok({ buildNumber: 1 }), undefined, 'not a number', 1, ['oddBuild-primary']],
  ])('%s', async (caseName, primary, mirror, build, offered, hosts) => {
    setCase(caseName, primary, mirror);
    const info = await service(caseName, build).s.checkForUpdate();
    expect(info?.buildNumber).toBe(offered);
    expect(asked(caseName)).toEqual(hosts);
  });

  it('a browser asks no host', async () => {
    // The manifest would offer a newer build, so the empty result comes from installsPackages
    // being false.
    setCase('browser', ok({ buildNumber: 12 }), undefined);
    const s = new AppUpdateService({ ...{ installsPackages: false }, packageInfo: { buildNumber: async () => '1' }, channel: new MemoryAppUpdateChannel(), tempFiles: new MemoryTempFiles(), rawBaseUrl: `${base}/browser-primary` });
    expect(await s.checkForUpdate()).toBeUndefined();
    expect(asked('browser')).toEqual([]);
  });
});

describe('AppUpdateInfo.fromJson', () => {
  it('fills what is absent and keeps the texts', () => {
    expect(AppUpdateInfo.fromJson({}, 'https://fallback/x.apk')).toEqual({ version: '', buildNumber: 0, apkUrl: 'https://fallback/x.apk' });
    expect(AppUpdateInfo.fromJson({ version: 1.1, buildNumber: 12.7, apkUrl: 'u', title: 'T', message: 'M', sha256: 'AB'.repeat(32) })).toEqual({
      version: '1.1', buildNumber: 12, apkUrl: 'u', title: 'T', message: 'M', sha256: 'ab'.repeat(32),
    });
  });

  // One wrong kind per case, then two values that are no object at all; the digest 'xyz' is a text
  // but not 64 hex digits.
  it.each([[{ title: 5 }], [{ message: [] }], [{ buildNumber: '3' }], [{ sha256: 'xyz' }], ['text'], [null]])('refuses %j', (json) => {
    expect(() => AppUpdateInfo.fromJson(json)).toThrow(TypeError);
  });
});

const info = (apk: string, extra: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({ version: '1.0.6', buildNumber: 12, apkUrl: `${base}/dl/${apk}`, ...extra });

describe('AppUpdateService.downloadAndInstall over a memory file system and native side', () => {
  it('writes the package as it arrives, reports progress of the announced length and installs the complete file', async () => {
    const { s, files, channel } = service('dl');
    const progress: DownloadProgress[] = [];
    await s.downloadAndInstall(info('good.apk', { sha256: PACKAGE_SHA }), (p) => progress.push(p));
    expect(progress[0]).toEqual({ received: 0, total: PACKAGE.length });
    expect(progress.at(-1)).toEqual({ received: PACKAGE.length, total: PACKAGE.length });
    // More than a start and an end report, so progress was also told while the bytes came in.
    expect(progress.length).toBeGreaterThan(2);
    // The recorded bytes equal the whole package, so the file was complete when the installer was
    // called.
    expect(channel.calls).toEqual([{ method: 'installApk', path: '/memory/cache/tallyra-update.apk', bytes: PACKAGE }]);
    expect(files.read('tallyra-update.apk.part')).toBeUndefined();
    await s.closeAppForUpdate();
    expect(channel.calls.at(-1)).toEqual({ method: 'closeApp' });
  });

  // The half-way case accepts several wordings because the message may come from the HTTP client.
  // The mismatching digest has a valid form, so it is the comparison with the downloaded bytes
  // that fails.
  it.each([
    ['a 404', 'missing.apk', {}, 'Failed to download update APK'],
    ['a stop half-way', 'halfway.apk', {}, /Failed to download update APK|terminated|aborted|other side closed/i],
    ['a digest mismatch', 'good.apk', { sha256: '0'.repeat(64) }, 'SHA-256 does not match'],
  ])('%s fails and nothing reaches the installer', async (_name, apk, extra, message) => {
    const { s, files, channel } = service('dl');
    await expect(s.downloadAndInstall(info(apk, extra))).rejects.toThrow(message);
    // After a failure neither the final file nor the .part file may remain, and the installer has
    // not been called.
    expect(channel.calls).toEqual([]);
    expect(files.read('tallyra-update.apk')).toBeUndefined();
    expect(files.read('tallyra-update.apk.part')).toBeUndefined();
  });

  it('an installer refusal fails the call', async () => {
    const { s, channel } = service('dl');
    // Set before the call, so the download itself succeeds and the refusal comes from the install
    // step.
    channel.refuseInstall = 'the installer refused';
    await expect(s.downloadAndInstall(info('good.apk'))).rejects.toThrow('the installer refused');
  });
});
