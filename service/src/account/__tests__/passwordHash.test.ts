/** @jest-environment node */
import { createPasswordHasher, DEFAULT_SCRYPT_COST } from '../passwordHash';

describe('password hashes', () => {
  it('use at least the OWASP minimum by default, and store the cost beside the salt and hash', async () => {
    expect(DEFAULT_SCRYPT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    // Node refuses this cost unless told how much memory it may take.
    const stored = await createPasswordHasher().hash('una-clave-1');
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it('verify a hash made at another cost after the cost changed', async () => {
    const before = await createPasswordHasher({ N: 2 ** 10, r: 8, p: 1 }).hash('una-clave-1');
    const after = createPasswordHasher({ N: 2 ** 11, r: 4, p: 2 });
    await expect(after.verify('una-clave-1', before)).resolves.toBe(true);
    await expect(after.verify('una-clave-2', before)).resolves.toBe(false);
  });

  it.each(['', 'scrypt$abc$def', 'scrypt$0$8$1$00$00', 'bcrypt$1024$8$1$00$00'])(
    'refuse the stored text "%s"',
    async (stored) => {
      await expect(createPasswordHasher({ N: 2 ** 10, r: 8, p: 1 }).verify('x', stored)).resolves.toBe(false);
    },
  );
});
