/*
 * Checks the life of the secrets file on real temporary folders: created on the first call, read
 * back on the next, tightened when its mode is too open, and replaced only when it is gone. Each
 * test makes its own folder, so none sees another's secret. A second call on the same folder
 * stands in for a restart of the server.
 */
import { chmod, mkdtemp, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { verifyRoleToken } from '../http/roleToken';
import { loadOrCreateSecrets } from './secrets';

const freshDir = () => mkdtemp(join(tmpdir(), 'tallyra-secrets-'));

describe('project secrets', () => {
  it('are generated once, kept private, and the same on the next start', async () => {
    const dir = await freshDir();
    const first = await loadOrCreateSecrets(dir);
    // `mode` also carries the file type, so the mask leaves only the permission bits to compare.
    expect((await stat(join(dir, 'secrets.json'))).mode & 0o777).toBe(0o600);
    const again = await loadOrCreateSecrets(dir);
    expect(again.anonKey).toBe(first.anonKey);
    // The second call decodes a new array from the file, so the bytes are compared, not the
    // objects.
    expect(Buffer.from(again.jwtSecret).equals(Buffer.from(first.jwtSecret))).toBe(true);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
  });

  it('sign the public key as Supabase does: role anon, issuer supabase', async () => {
    const secrets = await loadOrCreateSecrets(await freshDir());
    expect(decodeJwt(secrets.anonKey)).toMatchObject({ role: 'anon', iss: 'supabase' });
    expect(await verifyRoleToken(secrets.anonKey, secrets.jwtSecret)).toMatchObject({ role: 'anon' });
    // A second folder has its own secret, and a key signed with the first must not verify against
    // it.
    const other = await loadOrCreateSecrets(await freshDir());
    expect(await verifyRoleToken(secrets.anonKey, other.jwtSecret)).toBeNull();
  });

  it('tighten a file that others could read', async () => {
    const dir = await freshDir();
    await loadOrCreateSecrets(dir);
    // 0644 lets group and others read: masked with 0077 it leaves 0044, which is not zero, so the
    // next load sets 0600.
    await chmod(join(dir, 'secrets.json'), 0o644);
    await loadOrCreateSecrets(dir);
    expect((await stat(join(dir, 'secrets.json'))).mode & 0o777).toBe(0o600);
  });

  it('are made again, with a loud warning, when the file of a used folder is gone', async () => {
    const dir = await freshDir();
    const lines: string[] = [];
    // A first start is expected to find nothing, so it must stay silent.
    const first = await loadOrCreateSecrets(dir, { expected: false, log: (l) => lines.push(l) });
    expect(lines).toEqual([]);
    await unlink(join(dir, 'secrets.json'));
    const again = await loadOrCreateSecrets(dir, { expected: true, log: (l) => lines.push(l) });
    expect(again.anonKey).not.toBe(first.anonKey);
    // The warning spans several log calls. `[\s\S]*` matches across the line breaks of the join,
    // which `.` would not.
    expect(lines.join('\n')).toMatch(/^WARNING: .*secrets\.json was missing[\s\S]*every session[\s\S]*old public key/);
    // The warning tells that the key changed without printing it.
    expect(lines.join('\n')).not.toContain(again.anonKey);
  });

  // The first row fails in `JSON.parse`, the second on its missing fields and the third on the
  // 32-byte minimum, which has its own message; hence the two alternatives in the pattern.
  it.each([
    ['not JSON', 'nope'],
    ['missing fields', '{}'],
    ['a short secret', JSON.stringify({ jwt_secret: 'c2hvcnQ', anon_key: 'x' })],
  ])('refuse a damaged file (%s) instead of replacing it', async (_label, text) => {
    const dir = await freshDir();
    await writeFile(join(dir, 'secrets.json'), text, { mode: 0o600 });
    await expect(loadOrCreateSecrets(dir)).rejects.toThrow(/secrets file|too short/);
    // The file must survive word for word: writing a new secret over it would end every session
    // signed with the old one.
    expect(await readFile(join(dir, 'secrets.json'), 'utf8')).toBe(text);
  });
});
