import { StorageFullError, StoreUnavailableError } from '../api-error';

/**
 * SQLSTATE classes that mean the database is away or refusing work for now:
 * connection exceptions (08), operator intervention such as a shutdown (57),
 * too many connections (53300). Errors without a SQLSTATE come from the
 * connection itself (refused, reset, timed out).
 */
function unavailable(code: string | undefined): boolean {
  if (code === undefined || !/^[0-9A-Z]{5}$/.test(code)) return true;
  return code.startsWith('08') || code.startsWith('57') || code === '53300';
}

/** The error of a failed query in the terms of the share store. */
export function storeError(e: unknown): unknown {
  const code = (e as { code?: string }).code;
  if (code === '53100') return new StorageFullError(e);
  if (unavailable(code)) return new StoreUnavailableError(e);
  return e;
}
