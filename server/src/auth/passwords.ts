import { randomBytes, timingSafeEqual } from 'node:crypto';
import { defaultHashWorkers, MAX_HASH_COST, MIN_HASH_COST } from '../settings.js';
import { HashPool, type ScryptParameters } from './hash-pool.js';

const BLOCK_SIZE = 8;
// N = 2^15, r = 8, p = 3 is one of the scrypt settings that the usual guidance lists as equivalent
// to 2^16 with p = 2, at half the memory: 32 MiB a hash, so three run within the default budget.
// Hashes made with other parameters still verify and are redone at the next sign-in.
const PARALLELISM = 3;
const SALT_BYTES = 16;
const KEY_BYTES = 64;
const MAX_MEMORY = 256 * 1024 * 1024;

export interface HashPoolSettings {
  hashWorkers: number;
  hashMemoryMib: number;
}

const DEFAULT_MEMORY_MIB = 96;
let pool: HashPool | undefined;
let poolSettings: HashPoolSettings | undefined;

function poolFor(settings: HashPoolSettings): HashPool {
  const workers = Math.max(1, settings.hashWorkers);
  return new HashPool({
    workers,
    memoryBytes: settings.hashMemoryMib * 1024 * 1024,
    // Enough for every worker to be busy many times over; a longer queue only adds waiting.
    maxWaiting: Math.max(64, workers * 32),
    maxWaitingPerLane: 32,
  });
}

/**
 * Sizes the process's one hashing pool. Called once at start-up; hashes made before that use a
 * pool sized from the cores.
 */
export function configureHashPool(settings: HashPoolSettings): void {
  if (
    poolSettings &&
    poolSettings.hashWorkers === settings.hashWorkers &&
    poolSettings.hashMemoryMib === settings.hashMemoryMib
  )
    return;
  const previous = pool;
  poolSettings = { ...settings };
  pool = poolFor(poolSettings);
  // Hashes already handed to the old pool finish there; it closes once they are done.
  if (previous) void drainAndClose(previous);
}

async function drainAndClose(old: HashPool): Promise<void> {
  while (old.load.running > 0 || old.load.waiting > 0)
    await new Promise((resolve) => setTimeout(resolve, 50));
  await old.close();
}

export function hashPool(): HashPool {
  if (!pool) {
    poolSettings = { hashWorkers: defaultHashWorkers(), hashMemoryMib: DEFAULT_MEMORY_MIB };
    pool = poolFor(poolSettings);
  }
  return pool;
}

function scrypt(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptParameters,
  lane?: string,
  rank?: number,
): Promise<Buffer> {
  return hashPool().scrypt(password.normalize('NFC'), salt, keyLength, options, lane, rank);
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

/**
 * lane: hashes of one lane (a user name) run one after another, so a burst for one name waits
 * behind itself rather than in front of other people's sign-ins.
 */
export async function hashPassword(
  password: string,
  cost: number,
  lane?: string,
  rank?: number,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(
    password,
    salt,
    KEY_BYTES,
    { N: 2 ** cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: MAX_MEMORY },
    lane,
    rank,
  );
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** rank: see HashPool.scrypt; sign-ins pass how many attempts their address made before. */
export async function verifyPassword(
  password: string,
  stored: string,
  lane?: string,
  rank?: number,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scrypt(
    password,
    parsed.salt,
    parsed.key.length,
    { N: 2 ** parsed.cost, r: parsed.blockSize, p: parsed.parallelism, maxmem: MAX_MEMORY },
    lane,
    rank,
  );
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
