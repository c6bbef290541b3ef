import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost parameters: CPU and memory cost `N` (a power of two), block size `r`, parallelism `p`. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt. Test suites pass a lower cost to keep sign-ins fast. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_BYTES = 32;
const PREFIX = 'scrypt';

function derive(password: string, salt: string, { N, r, p }: ScryptCost): Promise<Buffer> {
  // scrypt needs about 128 · N · r bytes; Node refuses anything above 32 MiB unless told.
  const maxmem = 256 * N * r;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, { N, r, p, maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function parse(stored: string): { cost: ScryptCost; salt: string; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  return { cost: { N, r, p }, salt: parts[4], hash: Buffer.from(parts[5], 'hex') };
}

/**
 * Hashes with `cost` and stores it beside the salt and hash ("scrypt$N$r$p$salt$hash"), so a hash
 * made before the cost changed still verifies with the cost it was made with.
 */
export function createPasswordHasher(cost: ScryptCost = DEFAULT_SCRYPT_COST) {
  return {
    async hash(password: string): Promise<string> {
      const salt = randomBytes(16).toString('hex');
      const key = await derive(password, salt, cost);
      return [PREFIX, cost.N, cost.r, cost.p, salt, key.toString('hex')].join('$');
    },

    async verify(password: string, stored: string): Promise<boolean> {
      const parsed = parse(stored);
      if (!parsed) return false;
      const candidate = await derive(password, parsed.salt, parsed.cost);
      return candidate.length === parsed.hash.length && timingSafeEqual(candidate, parsed.hash);
    },

    /** Whether a stored hash was made at another cost than the current one, and wants renewing. */
    isOutdated(stored: string): boolean {
      const parsed = parse(stored);
      return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
    },
  };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
