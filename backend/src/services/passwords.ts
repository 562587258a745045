import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N=2^14, r=8, p=1 (node's defaults, ~16 MB); the parameters travel with the hash.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// Tens of milliseconds of work each: done on libuv's thread pool, so the event loop keeps
// answering other customers meanwhile.
function scryptAsync(
  plain: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(plain, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key ?? '', 'base64url');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(plain, Buffer.from(salt ?? '', 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Compared against when no account matches, so a wrong identifier costs as long as a wrong
// password. Made once at start.
const dummySalt = randomBytes(16);
export const DUMMY_PASSWORD_HASH = encode(
  dummySalt,
  scryptSync(randomBytes(12).toString('hex'), dummySalt, KEY_LENGTH, { N, r: R, p: P }),
);
