/** Route schemas of the share API; the document bodies are checked by the shared pack document checks. */

export const packIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[a-z0-9]{5}$' } },
} as const;

export const passwordHeader = 'x-pack-password';

export const publicWriteHeaders = {
  type: 'object',
  required: [passwordHeader],
  properties: { [passwordHeader]: { type: 'string', minLength: 1, maxLength: 256 } },
} as const;

/** The password document is a timestamp and at most 20 characters: a few hundred bytes at most. */
export const PRIVATE_BODY_LIMIT = 4096;
/** A pack document must stay below 1,000,000 bytes of UTF-8 JSON. */
export const PUBLIC_BODY_LIMIT = 999_999;
