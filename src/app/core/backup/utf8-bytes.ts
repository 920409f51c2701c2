const encoder = new TextEncoder();

/** UTF-16 code units encoded per call; see {@link utf8Bytes}. */
const SLICE = 1 << 17;

/**
 * The UTF-8 bytes of the pieces one after another, bytes given as they are, each text encoded as
 * `TextEncoder.encode` encodes it (a surrogate pair split between two pieces is
 * two lone surrogates, as JSON texts never do). Chromium encodes a text of megabytes at a fraction of
 * the speed it encodes slices of a hundred kilobytes, and a store's JSON is one
 * piece of 20 MB when it holds many photos: long pieces are therefore encoded in
 * slices straight into one buffer of one byte per code unit, which is complete at
 * the first try for ASCII and grows only for the characters beyond it.
 */
export function utf8Bytes(pieces: string | readonly (string | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  const list = typeof pieces === 'string' ? [pieces] : pieces;
  let out = new Uint8Array(list.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of list) {
    if (typeof piece !== 'string') {
      if (out.length - at < piece.length) out = grown(out, at, piece.length);
      out.set(piece, at);
      at += piece.length;
      continue;
    }
    for (let from = 0; from < piece.length; ) {
      let to = Math.min(from + SLICE, piece.length);
      // Cut between the halves of a surrogate pair, each would become U+FFFD.
      if (to < piece.length && isHighSurrogate(piece.charCodeAt(to - 1))) to++;
      let slice = from === 0 && to === piece.length ? piece : piece.slice(from, to);
      for (;;) {
        const { read, written } = encoder.encodeInto(slice, out.subarray(at));
        at += written;
        if (read === slice.length) break;
        // Full: a character beyond ASCII took more than one byte. At most 3 bytes per code unit are left.
        slice = slice.slice(read);
        out = grown(out, at, slice.length * 3);
      }
      from = to;
    }
  }
  return at === out.length ? out : out.slice(0, at);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** A copy of the first `used` bytes in a buffer with room for `needed` more, grown by half at least. */
function grown(bytes: Uint8Array<ArrayBuffer>, used: number, needed: number): Uint8Array<ArrayBuffer> {
  const bigger = new Uint8Array(Math.max(used + needed, bytes.length + (bytes.length >> 1)));
  bigger.set(bytes.subarray(0, used));
  return bigger;
}
