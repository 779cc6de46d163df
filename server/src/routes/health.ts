import type { FastifyInstance } from 'fastify';

export const unreachableText = 'The server cannot reach its database right now';

export interface HealthRouteOptions {
  /** Nothing when the server can serve; else why not, in the words of its 503 answers. */
  ready: () => Promise<string | undefined>;
}

/** For a load balancer: is the process alive, and can it serve (its database answers, it can save)? */
export async function healthRoutes(app: FastifyInstance, options: HealthRouteOptions) {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
    done();
  });
  app.get('/healthz', async () => 'ok');
  app.get('/readyz', async (_request, reply) => {
    const problem = await options.ready();
    return problem === undefined ? 'ok' : reply.code(503).send(problem);
  });
}
