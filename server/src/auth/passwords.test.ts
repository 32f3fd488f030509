import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify the right password only, with a fresh salt each time', async () => {
    const [first, second] = await Promise.all([hashPassword('pässwörd'), hashPassword('pässwörd')]);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('pässwörd');
    expect(await verifyPassword('pässwörd', first)).toBe(true);
    expect(await verifyPassword('passwörd', first)).toBe(false);
    expect(await verifyPassword('pässwörd', 'bcrypt$whatever')).toBe(false);
  });
});
