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
 *
 * The guard looks at the route that matched, not at the path as written: the router decodes
 * and tidies a path (`/%61ccount/…` finds `/account/…`), and so must the check. With a public
 * origin set only that origin counts, since the Host header is the client's to choose.
 */
export function sameOriginPosts(
  app: FastifyInstance,
  options: { prefix: string; publicOrigin: string },
): void {
  app.addHook('onRequest', (request, reply, done) => {
    const route = request.routeOptions.url;
    if (request.method !== 'POST' || route === undefined || !route.startsWith(options.prefix)) {
      return done();
    }
    const claimed = claimedOrigin(request);
    if (
      claimed === undefined ||
      (options.publicOrigin
        ? claimed === options.publicOrigin
        : // As a browser writes it: no default port.
          claimed === originOf(`${request.protocol}://${request.host}`))
    ) {
      return done();
    }
    sendPlainText(reply, 403, foreignOrigin);
  });
}
