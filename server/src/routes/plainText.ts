import type { FastifyReply } from 'fastify';
import { waitInWords } from '../limits/authLimits';

/**
 * Answers with `text` as plain UTF-8 text: every refusal and failure the server gives is a
 * sentence the phone can show as it is.
 */
export function sendPlainText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Answers 429 with the wait in whole seconds (`Retry-After`) and in words; `what` names what
 * was counted ("attempts", "requests").
 */
export function sendTooMany(reply: FastifyReply, waitMs: number, what: string): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendPlainText(
    reply,
    429,
    `Too many ${what}. Please wait ${waitInWords(waitMs)} and try again.`,
  );
}
