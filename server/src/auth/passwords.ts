import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { MAX_HASH_COST, MIN_HASH_COST } from '../settings.js';

const BLOCK_SIZE = 8;
const PARALLELISM = 2;
const SALT_BYTES = 16;
const KEY_BYTES = 64;
const MAX_MEMORY = 256 * 1024 * 1024;

function scrypt(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface ParsedHash {
  cost: number;
  blockSize: number;
  parallelism: number;
  salt: Buffer;
  key: Buffer;
}

/**
 * Stored form: "scrypt$<log2 N>$<r>$<p>$<salt base64>$<key base64>". The parameters travel with
 * each hash, so raising the cost later leaves existing passwords verifiable.
 */
function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number) as [number, number, number];
  // Bounds keep a damaged or hostile row from asking for unbounded memory or time.
  if (!Number.isInteger(cost) || cost < MIN_HASH_COST || cost > MAX_HASH_COST) return undefined;
  if (!Number.isInteger(blockSize) || blockSize < 1 || blockSize > 16) return undefined;
  if (!Number.isInteger(parallelism) || parallelism < 1 || parallelism > 16) return undefined;
  const salt = Buffer.from(parts[4]!, 'base64');
  const key = Buffer.from(parts[5]!, 'base64');
  if (salt.length < SALT_BYTES || key.length < 32) return undefined;
  return { cost, blockSize, parallelism, salt, key };
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, KEY_BYTES, {
    N: 2 ** cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    maxmem: MAX_MEMORY,
  });
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scrypt(password, parsed.salt, parsed.key.length, {
    N: 2 ** parsed.cost,
    r: parsed.blockSize,
    p: parsed.parallelism,
    maxmem: MAX_MEMORY,
  });
  return timingSafeEqual(key, parsed.key);
}

/** True when a hash was made with other parameters than the current ones and should be redone. */
export function needsRehash(stored: string, cost: number): boolean {
  const parsed = parse(stored);
  return (
    !parsed ||
    parsed.cost !== cost ||
    parsed.blockSize !== BLOCK_SIZE ||
    parsed.parallelism !== PARALLELISM
  );
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * A hash of a random password at the given cost. Checking a sign-in of an unknown user name
 * against it costs as much time as checking a real account, so timing does not tell which
 * user names exist.
 */
export function dummyHash(cost: number): Promise<string> {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword(randomBytes(18).toString('base64url'), cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

/** A password for generated accounts: 24 characters from 144 random bits. */
export function randomPassword(): string {
  return randomBytes(18).toString('base64url');
}
