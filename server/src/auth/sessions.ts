import crypto, { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionOwner, SessionRepository } from '../repositories/sessions';

// The cookie name is a contract with every phone that is signed in: renaming it signs them out.
export const sessionCookie = 'scrivlet_session';

const day = 24 * 60 * 60 * 1000;
// Writing the new expiry on every request would make each upload a second write; once an hour
// is plenty for a lifetime counted in days.
const renewEvery = 60 * 60 * 1000;

// Every signed-in request hashes its token: the one-shot form (Node 20.12 and later) costs a
// fraction of a hash object's.
export const hashToken: (token: string) => string =
  typeof crypto.hash === 'function'
    ? (token) => crypto.hash('sha256', token, 'hex')
    : (token) => createHash('sha256').update(token).digest('hex');

function tokenOf(request: FastifyRequest): string | undefined {
  const token = request.cookies[sessionCookie];
  return !token || token.length > 100 ? undefined : token;
}

export interface SessionOptions {
  days: number;
  /** Secure cookies everywhere (the server is reached over HTTPS). */
  secure: boolean;
}

export class Sessions {
  constructor(
    private readonly repository: SessionRepository,
    private readonly options: SessionOptions,
  ) {}

  private setCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
    reply.setCookie(sessionCookie, token, {
      httpOnly: true,
      sameSite: 'lax',
      secure: this.options.secure || request.protocol === 'https',
      path: '/',
      maxAge: this.options.days * (day / 1000),
    });
  }

  /** Starts a session for the account and hands its token to the phone in the cookie. */
  async start(request: FastifyRequest, reply: FastifyReply, accountId: number): Promise<void> {
    // 256 bits; only its hash is stored.
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await this.repository.create(hashToken(token), accountId, now, now + this.options.days * day);
    this.setCookie(request, reply, token);
  }

  /** The hash of the request's session token, or undefined when it carries none. */
  tokenHashOf(request: FastifyRequest): string | undefined {
    const token = tokenOf(request);
    return token === undefined ? undefined : hashToken(token);
  }

  /** Ends the request's session on the server and takes the cookie off the phone. */
  async end(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const tokenHash = this.tokenHashOf(request);
    if (tokenHash) await this.repository.revoke(tokenHash);
    this.clearCookie(request, reply);
  }

  /** The account's sessions, for its data export. */
  listOf(accountId: number) {
    return this.repository.listOf(accountId);
  }

  /** Takes the session cookie off the phone (its session is gone already). */
  clearCookie(request: FastifyRequest, reply: FastifyReply): void {
    reply.clearCookie(sessionCookie, {
      httpOnly: true,
      sameSite: 'lax',
      secure: this.options.secure || request.protocol === 'https',
      path: '/',
    });
  }

  /** The signed-in account of the request, renewing its session; undefined without one. */
  async owner(request: FastifyRequest, reply: FastifyReply): Promise<SessionOwner | undefined> {
    const token = tokenOf(request);
    if (token === undefined) return undefined;
    const tokenHash = hashToken(token);
    const now = Date.now();
    const owner = await this.repository.find(tokenHash, now);
    if (!owner) return undefined;
    if (now - owner.renewedAt >= renewEvery) {
      await this.repository.renew(tokenHash, owner.accountId, now, now + this.options.days * day);
      this.setCookie(request, reply, token);
    }
    return owner;
  }
}
