import type { FastifyReply } from 'fastify';

/**
 * Answers with `text` as plain UTF-8 text: every refusal and failure the server gives is a
 * sentence the phone can show as it is.
 */
export function sendPlainText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
