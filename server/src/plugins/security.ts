import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The content policy the game runs under: its own scripts and service worker, React's inline
 * styles, pictures and sounds as blob: and data: (cached pictures are Base64 texts), fonts from
 * its own folder.
 */
function helmetOptions(options: { https: boolean; apiOrigins: string[] }) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...options.apiOrigins],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        // Over plain http (a phone on the home network) upgrading would break every request.
        ...(options.https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    strictTransportSecurity: options.https,
    crossOriginEmbedderPolicy: false,
  };
}

/** The headers helmet sets, worked out once: they are the same for every answer. */
export function securityHeaderSet(options: { https: boolean; apiOrigins: string[] }) {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader() {},
  };
  helmet(helmetOptions(options))(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    () => {},
  );
  return headers;
}

// What a JSON or text answer of the API needs: the page's policies (content, framing, opener)
// only act on documents and workers, and every answer that is one (the game, its service worker,
// a 404 page) still gets the full set.
const apiHeaderNames = [
  'x-content-type-options',
  'cross-origin-resource-policy',
  'referrer-policy',
  'strict-transport-security',
];

export function securityHeaders(
  app: FastifyInstance,
  options: { https: boolean; apiOrigins: string[] },
): void {
  const headers = securityHeaderSet(options);
  const apiHeaders = Object.fromEntries(
    Object.entries(headers).filter(([name]) => apiHeaderNames.includes(name)),
  );
  app.addHook('onRequest', (request, reply, done) => {
    const api = request.url.startsWith('/account/') || request.url.startsWith('/package/');
    reply.headers(api ? apiHeaders : headers);
    done();
  });
}
