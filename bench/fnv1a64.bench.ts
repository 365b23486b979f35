/**
 * FNV-1a-64 of 100k keys of 40 bytes: `Fnv1a64.hashBytes` (two 32-bit halves) against the plain
 * BigInt-per-byte form. Target: at least 5 times the BigInt form's speed.
 */
import { Fnv1a64 } from '../src/core/storage/tvx/fnv1a64';
import { benchGroup } from './harness';

const KEYS = 100_000;
const KEY_BYTES = 40;

const keys = Array.from({ length: KEYS }, (_, k) =>
  Uint8Array.from({ length: KEY_BYTES }, (_, i) => (k * 131 + i * 7919) & 0xff),
);

function bigIntFnv1a64(bytes: Uint8Array): bigint {
  let hash = 0xcbf29ce484222325n;
  // The mask cuts the product back to 64 bits after each byte; without it the BigInt would grow
  // with the key length and the hash would differ.
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  // Reads the top bit as a sign, so a hash of 2^63 or more comes back negative, the form
  // `hashBytes` is compared with below.
  return BigInt.asIntN(64, hash);
}

for (const key of keys.slice(0, 100)) {
  if (Fnv1a64.hashBytes(key) !== bigIntFnv1a64(key)) throw new Error('FNV-1a-64 disagrees');
}

/**
 * XORs the hashes into one returned value, so each result is used and both cases carry the same
 * folding cost.
 */
function hashAll(hash: (bytes: Uint8Array) => bigint): bigint {
  let folded = 0n;
  for (const key of keys) folded ^= hash(key);
  return folded;
}

const rows = benchGroup(`fnv1a64 ${KEYS / 1000}k keys of ${KEY_BYTES} bytes`, [
  { name: 'BigInt per byte', run: () => hashAll(bigIntFnv1a64) },
  { name: 'Fnv1a64.hashBytes', run: () => hashAll(Fnv1a64.hashBytes) },
]);
const ratio = rows[1]?.ratioToPeer ?? 0;
console.log(
  `target: ${ratio.toFixed(1)}x the BigInt form (>= 5x: ${ratio >= 5 ? 'met' : 'MISSED'})`,
);
