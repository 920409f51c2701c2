/**
 * Decodes UTF-8 bytes the way the store always has: one-, two- and three-byte
 * sequences become one UTF-16 character each; any other lead byte (a stray
 * continuation byte, or the lead of a four-byte sequence such as an emoji) is
 * consumed alone and produces nothing, so characters outside the Basic
 * Multilingual Plane vanish. A byte-order mark is kept as U+FEFF, and bytes
 * missing at the end of a truncated sequence read as 0.
 */
export function utf8ArrayToStr(bytes: ArrayLike<number>): string {
  const out: number[] = [];
  const parts: string[] = [];
  const len = bytes.length;
  const at = (i: number): number => (i < len ? bytes[i] : 0);
  let i = 0;
  while (i < len) {
    const lead = bytes[i++];
    switch (lead >> 4) {
      case 0: case 1: case 2: case 3: case 4: case 5: case 6: case 7:
        out.push(lead);
        break;
      case 12: case 13:
        out.push(((lead & 0x1f) << 6) | (at(i++) & 0x3f));
        break;
      case 14:
        out.push(((lead & 0x0f) << 12) | ((at(i++) & 0x3f) << 6) | (at(i++) & 0x3f));
        break;
      default:
        break;
    }
    // Flush in chunks: String.fromCharCode with millions of arguments overflows the stack.
    if (out.length >= 8192) {
      parts.push(String.fromCharCode(...out));
      out.length = 0;
    }
  }
  parts.push(String.fromCharCode(...out));
  return parts.join('');
}
