import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthLimits } from '../limits/authLimits';
import { sendTooMany } from './plainText';

/**
 * The limits of the routes that check a password. Every attempt counts against its address.
 * Attempts for one phone number also wait their turn, per address: after each failure from there
 * the next waits longer, while the same number from another address (the child's own phone) is
 * not held up.
 */
export function authTurns(authLimits: AuthLimits) {
  const addressLimit =
    (route: string) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const wait = await authLimits.fromAddress(route, request.ip, Date.now());
      if (wait !== undefined) return sendTooMany(reply, wait, 'attempts');
      return undefined;
    };
  /** Runs an attempt for the phone number in its turn; true from `attempt` forgets the failures. */
  const inTurn = async (
    route: string,
    phoneNumber: string,
    request: FastifyRequest,
    reply: FastifyReply,
    attempt: () => Promise<{ succeeded: boolean; answer: unknown }>,
  ) => {
    const wait = await authLimits.takeTurn(route, phoneNumber, request.ip, Date.now());
    if (wait !== undefined) return sendTooMany(reply, wait, 'attempts');
    const { succeeded, answer } = await attempt();
    if (succeeded) await authLimits.succeeded(route, phoneNumber, request.ip);
    return answer;
  };
  return { addressLimit, inTurn };
}
