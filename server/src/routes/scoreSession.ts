import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { WindowCounter } from '../limits/windowCounter';
import type { SessionOwner } from '../repositories/sessions';
import { sendPlainText, sendTooMany } from './plainText';

export const signInFirst = 'Please sign in first';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of a playing route's session, once its check has passed. */
    playingOwner: SessionOwner | null;
  }
}

/**
 * The session check of the routes a playing phone calls (scores, attempts): a signed-in session,
 * within its account's allowance, which all these routes and all the account's sessions share
 * (signing in again gives no fresh one). The pre-handler finds the owner once and leaves it on
 * the request; the route reads it with `ownerOf`.
 */
export function playingSessionCheck(
  app: FastifyInstance,
  sessions: Sessions,
  limit: WindowCounter,
) {
  if (!app.hasRequestDecorator('playingOwner')) app.decorateRequest('playingOwner', null);
  const check = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const owner = await sessions.owner(request, reply);
    if (!owner) return sendPlainText(reply, 401, signInFirst);
    const wait = limit.hit(owner.accountId, Date.now());
    if (wait !== undefined) return sendTooMany(reply, wait, 'requests');
    request.playingOwner = owner;
    return undefined;
  };
  return { check, ownerOf };
}

function ownerOf(request: FastifyRequest): SessionOwner {
  const owner = request.playingOwner;
  if (!owner) throw new Error('a route ran without its session check');
  return owner;
}

/** Answers every route of the plugin with `Cache-Control: no-store`: its answers are one family's. */
export function noStore(app: FastifyInstance) {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });
}

/** The session's account, or undefined once the request is answered 401. */
export function signedInOwner(sessions: Sessions) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<SessionOwner | undefined> => {
    const owner = await sessions.owner(request, reply);
    if (!owner) sendPlainText(reply, 401, signInFirst);
    return owner;
  };
}
