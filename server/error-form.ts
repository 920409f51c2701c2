import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, StorageFullError, StoreUnavailableError } from './api-error';
import { applySecurityHeaders } from './security-headers';

/** Plain words for fastify's own refusals, whose messages name its internals. */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body length differs from Content-Length.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
};

/** Plain words for a request that the route's schema refuses, by the part that failed; the schema's own words name its internals. */
const VALIDATION_MESSAGES: Record<string, string> = {
  params: 'The pack ID must be five lower-case letters or digits.',
  headers: 'The password header is missing or too long.',
};

/** The status and plain words for what the router refuses before any route or hook runs; nothing of the URL is echoed. */
const ROUTER_ERRORS: Record<string, readonly [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is malformed.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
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
    if (error.validation) return sendError(reply, 400, VALIDATION_MESSAGES[error.validationContext ?? ''] ?? 'The request is not valid.');
    if (status && status >= 400 && status < 500) {
      const message = FASTIFY_MESSAGES[error.code] ?? (error instanceof SyntaxError ? 'The body is not valid JSON.' : error.message);
      return sendError(reply, status, message);
    }
    request.log.error(error);
    return sendError(reply, 500, 'Internal error');
  });
}

/**
 * The answer to a request that the router refuses before any hook runs (a
 * malformed percent-escape, a path segment over the length limit): the one
 * error form, with the security headers that the hooks would have set.
 */
export function routerErrorHandler(headers: ReadonlyArray<readonly [string, string]>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    applySecurityHeaders(reply.raw, headers);
    const known = ROUTER_ERRORS[error.code];
    if (!known) request.log.error(error);
    const [status, message] = known ?? [500, 'Internal error'];
    return sendError(reply, status, message);
  };
}

/**
 * Answers requests that broke off before reaching a route (slow or malformed
 * headers, a body that stopped coming) in the same form, with the security
 * headers, then closes the connection.
 */
export function clientErrorHandler(headers: ReadonlyArray<readonly [string, string]>) {
  const securityLines = headers.map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const message =
      status === 408 ? 'The request did not arrive in time.' : status === 431 ? 'The request headers are too large.' : 'The request is malformed.';
    const body = JSON.stringify({ error: message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\n${securityLines}Cache-Control: no-store\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
