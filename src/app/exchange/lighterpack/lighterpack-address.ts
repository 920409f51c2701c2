/** Scheme and host of the LighterPack service, where a deployment sets none of its own. */
export const DEFAULT_LIGHTERPACK_ADDRESS = 'https://lighterpack.com';
