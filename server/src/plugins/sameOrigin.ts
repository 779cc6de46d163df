import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendPlainText } from '../routes/plainText';

export const foreignOrigin = 'This request came from another site';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The origin a browser says the request came from: Origin, or lacking it, Referer's. */
function claimedOrigin(request: FastifyRequest): string | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return origin;
  if (referer !== undefined) return originOf(referer) ?? 'unreadable';
  return undefined;
}

/**
 * Refuses a state-changing request that a page of another site made a browser send: its form
 * post would otherwise sign the phone into an account of that site's choosing. Requests without
 * either header (the game on an older browser, other clients) are not a browser's cross-site
 * request and pass; the game itself, served from here, sends its own origin.
 */
export function sameOriginPosts(
  app: FastifyInstance,
  options: { prefix: string; publicOrigin: string },
): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'POST' || !request.url.startsWith(options.prefix)) return done();
    const claimed = claimedOrigin(request);
    if (
      claimed === undefined ||
      claimed === options.publicOrigin ||
      // As a browser writes it: no default port.
      claimed === originOf(`${request.protocol}://${request.host}`)
    ) {
      return done();
    }
    sendPlainText(reply, 403, foreignOrigin);
  });
}
