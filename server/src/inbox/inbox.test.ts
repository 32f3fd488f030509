/*
 * Checks who may read the inbox at three levels: the address test alone, the mounted routes with a
 * made-up peer address, and real servers listening on every address. The first two open no socket.
 * The last needs a non-internal IPv4 address on this machine and is skipped without one; its tests
 * share two servers, one closed and one open.
 */
import { networkInterfaces } from 'node:os';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { Inbox, isLoopback, mountInbox } from './index';

/**
 * A call from this machine to its own network address also arrives from that address, so it stands
 * in for a second device.
 */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

describe('who may read the inbox', () => {
  // A dual-stack socket reports IPv4 callers as ::ffff:a.b.c.d, so both mapped forms are listed.
  // An unknown address, empty or undefined, counts as remote.
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false], ['::ffff:192.168.1.20', false], ['10.0.0.1', false], ['fe80::1', false], ['', false], [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it.each<[boolean, string, number]>([
    [false, '192.168.1.20', 403],
    [false, '127.0.0.1', 200],
    [true, '192.168.1.20', 200],
  ])('open %s: a caller at %s gets %i', async (open, remoteAddress, status) => {
    const app = new Hono();
    const inbox = new Inbox();
    inbox.send({ to: 'a@example.com', subject: 's', text: 't', html: 'h', link: 'http://x/verify?token=secret' });
    mountInbox(app, inbox, { open });
    // Hono hands the third argument of `app.request` to handlers as `c.env`, where `remoteAddress`
    // looks for the peer.
    const env = { incoming: { socket: { remoteAddress } } };
    for (const path of ['/inbox', '/inbox.html']) {
      const response = await app.request(path, {}, env);
      expect(response.status).toBe(status);
      if (status === 403) expect(await response.text()).not.toContain('secret');
    }
  });
});

describe.skipIf(!lanAddress)('the inbox of a server on every address', () => {
  let closed: RunningServer;
  let open: RunningServer;
  beforeAll(async () => {
    [closed, open] = await Promise.all([startTestServer({ host: '0.0.0.0' }), startTestServer({ host: '0.0.0.0', inboxOpen: true })]);
  });
  afterAll(() => Promise.all([closed.close(), open.close()]));
  const on = (server: RunningServer, host: string, path: string) => fetch(`${server.url.replace('127.0.0.1', host)}${path}`, { redirect: 'manual' });

  it('is refused to a caller from the network, with the way to open it', async () => {
    for (const path of ['/inbox', '/inbox.html?to=a@example.com']) {
      const response = await on(closed, lanAddress ?? '', path);
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ message: expect.stringContaining('--inbox-open') });
    }
    // The mailed link itself still works from a phone.
    expect((await on(closed, lanAddress ?? '', '/auth/v1/verify?token=x&type=magiclink')).status).toBe(303);
  });

  it('is served on loopback, and to everyone with --inbox-open', async () => {
    expect((await on(closed, '127.0.0.1', '/inbox')).status).toBe(200);
    expect((await on(open, lanAddress ?? '', '/inbox')).status).toBe(200);
  });
});
