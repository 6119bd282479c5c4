import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

const stored = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/** scrypt with a fresh salt: "scrypt$<salt>$<hash>", both base64. For the demo data only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

/**
 * The same hash made on the thread pool, as a request makes it: other requests are answered
 * meanwhile.
 */
export async function hashPasswordOffThread(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
  return stored(salt, hash);
}

/**
 * Checks a password against its stored hash on the thread pool, so that other requests are
 * answered meanwhile.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(actual, expected);
}

/**
 * The hash checked for a user name that names nobody, so that an unknown name costs the same
 * work as a known one and the answer's timing tells nothing.
 */
export const DUMMY_HASH = hashPassword(randomBytes(18).toString('base64'));
