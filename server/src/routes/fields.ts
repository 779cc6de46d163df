import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { firstProblem } from '../schemas/account';
import { sendPlainText } from './plainText';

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

/**
 * A route handler that runs `handler` with the request's fields once `schema` takes them, and
 * otherwise answers 400 with the first problem in words.
 */
export function withFields<S extends z.ZodType, R>(
  schema: S,
  handler: (fields: z.infer<S>, request: FastifyRequest, reply: FastifyReply) => Promise<R>,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<R | FastifyReply> => {
    const parsed = schema.safeParse(fieldsOf(request));
    if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
    return handler(parsed.data, request, reply);
  };
}
