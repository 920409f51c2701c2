import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, StorageFullError, StoreUnavailableError } from './api-error';

/** Plain words for fastify's own refusals, whose messages name its internals. */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body length differs from Content-Length.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
};

/** The one form of every error answer: `{"error": "…"}` with a plain message, never an internal code. */
export function sendError(reply: FastifyReply, status: number, message: string, retryAfterS?: number): FastifyReply {
  if (retryAfterS !== undefined) reply.header('retry-after', String(retryAfterS));
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send({ error: message });
}

export function registerErrorForm(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message, error.retryAfterS);
    if (error instanceof StorageFullError) {
      request.log.error({ err: error.cause }, 'share store full');
      return sendError(reply, 507, 'The server has no room to store this pack now; try again later.');
    }
    if (error instanceof StoreUnavailableError) {
      request.log.error({ err: error.cause }, 'share database unavailable');
      return sendError(reply, 503, 'The share database cannot be reached; try again in a moment.', 5);
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      const message = FASTIFY_MESSAGES[error.code] ?? (error instanceof SyntaxError ? 'The body is not valid JSON.' : error.message);
      return sendError(reply, status, message);
    }
    request.log.error(error);
    return sendError(reply, 500, 'Internal error');
  });
}

/**
 * Answers requests that broke off before reaching a route (slow or malformed
 * headers, a body that stopped coming) in the same form, then closes the connection.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const message =
    status === 408 ? 'The request did not arrive in time.' : status === 431 ? 'The request headers are too large.' : 'The request is malformed.';
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
