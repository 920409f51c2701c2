/*
 * Times encoding and decoding the same 20 MB with each codec the runtime offers.
 */
import { bench, describe } from 'vitest';
import { availableBase64Codecs } from './base64';

/** A backup's size: 20 MB of bytes. */
const bytes = new Uint8Array(20_000_000);
// The shift works modulo 2^32 and keeps the top byte: i = 1 gives 158.
for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;

describe.each(availableBase64Codecs().map((c) => [c.name, c] as const))('Base64 of 20 MB, %s codec', (_name, codec) => {
  const text = codec.encode(bytes);
  bench('encode', () => void codec.encode(bytes), { iterations: 5, warmupIterations: 1 });
  bench('decode', () => void codec.decode(text), { iterations: 5, warmupIterations: 1 });
});
