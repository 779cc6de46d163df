import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../auth/sessions';
import { waitInWords } from '../limits/authLimits';
import type { WindowCounter } from '../limits/windowCounter';
import type { SessionOwner } from '../repositories/sessions';
import { sendPlainText } from './plainText';

export const signInFirst = 'Please sign in first';

/**
 * The session check of the routes a playing phone calls (scores, attempts): a signed-in session,
 * within its account's allowance, which all these routes and all the account's sessions share
 * (signing in again gives no fresh one). The pre-handler finds the owner once; the route reads
 * it with `ownerOf`.
 */
export function playingSessionCheck(sessions: Sessions, limit: WindowCounter) {
  const owners = new WeakMap<FastifyRequest, SessionOwner>();
  const check = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const owner = await sessions.owner(request, reply);
    if (!owner) return sendPlainText(reply, 401, signInFirst);
    const wait = limit.hit(owner.accountId, Date.now());
    if (wait !== undefined) {
      reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))));
      return sendPlainText(
        reply,
        429,
        `Too many requests. Please wait ${waitInWords(wait)} and try again.`,
      );
    }
    owners.set(request, owner);
    return undefined;
  };
  const ownerOf = (request: FastifyRequest): SessionOwner => {
    const owner = owners.get(request);
    if (!owner) throw new Error('a route ran without its session check');
    return owner;
  };
  return { check, ownerOf };
}
