import type { FastifyRequest } from 'fastify';

/**
 * The fields of a form request: the form-encoded body, and for older versions of the game, which
 * put them in the query, the query. A field in the body wins over the same field in the query.
 */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const query = isRecord(request.query) ? request.query : {};
  const body = isRecord(request.body) ? request.body : {};
  return { ...query, ...body };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
