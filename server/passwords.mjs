// Passwords are kept only as scrypt hashes with a per-user salt, even in this stand-in.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/**
 * @param {string} password
 * @returns {{ salt: string, hash: string }}
 */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'),
  };
}

/**
 * Compares in constant time; with no stored hash it still does the work, so an unknown e-mail
 * answers no faster than a wrong password.
 * @param {string} password
 * @param {{ salt: string, hash: string } | null | undefined} stored
 */
export function verifyPassword(password, stored) {
  const salt = Buffer.from(stored?.salt ?? '00'.repeat(16), 'hex');
  const actual = scryptSync(password, salt, KEY_LENGTH);
  const expected = Buffer.from(stored?.hash ?? '00'.repeat(KEY_LENGTH), 'hex');
  return Boolean(stored) && expected.length === actual.length && timingSafeEqual(actual, expected);
}
