import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { ApiError, secondsFrom } from '../api-error';
import { clientKey } from '../client-address';
import type { LimitStore } from './limit-store';

export interface RateLimit {
  /** Name of the allowance; routes with the same name draw on one allowance. */
  name: string;
  /** Requests per client and window. */
  max: number;
  windowMs: number;
  message: string;
}

export const clientOf = (request: FastifyRequest): string => clientKey(request.ip);

/** An onRequest hook that counts every request of a client and refuses those past the allowance with 429. */
export function rateLimit(store: LimitStore, limit: RateLimit): onRequestHookHandler {
  return async (request) => {
    const { count, resetInMs } = await store.add(`${limit.name}:${clientOf(request)}`, 1, limit.windowMs);
    if (count > limit.max) throw new ApiError(429, limit.message, secondsFrom(resetInMs));
  };
}
