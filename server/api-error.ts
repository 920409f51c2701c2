/**
 * An answer other than success, as every API route gives it: the status and a
 * plain message for the body `{"error": message}`. `retryAfterS` adds a
 * Retry-After header (whole seconds).
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterS?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The store has no room left (full disk, or a database over its size). */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('storage full', { cause });
    this.name = 'StorageFullError';
  }
}

/** The database cannot be reached or is not answering; the request may be tried again later. */
export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('store unavailable', { cause });
    this.name = 'StoreUnavailableError';
  }
}

/** Whole seconds until `ms` have passed, at least 1. */
export function secondsFrom(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
