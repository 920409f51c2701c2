const encoder = new TextEncoder();

/**
 * The UTF-8 bytes of `text`, as TextEncoder.encode gives them. A store's JSON is
 * nearly all ASCII: encoding into a buffer of one byte per character is then
 * complete at the first try, and in Chromium takes a third of the time of
 * `encode` on a text of 20 MB. Other texts are encoded the ordinary way.
 */
export function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  const { read, written } = encoder.encodeInto(text, bytes);
  return read === text.length && written === text.length ? bytes : encoder.encode(text);
}
