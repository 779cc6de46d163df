import type { FastifyInstance } from 'fastify';

export const unreachableText = 'The server cannot reach its database right now';

export interface HealthRouteOptions {
  /** True when the database answered a trivial query in time. */
  ready: () => Promise<boolean>;
}

/** For a load balancer: is the process alive, and can it serve (its database answers)? */
export async function healthRoutes(app: FastifyInstance, options: HealthRouteOptions) {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
    done();
  });
  app.get('/healthz', async () => 'ok');
  app.get('/readyz', async (_request, reply) =>
    (await options.ready()) ? 'ok' : reply.code(503).send(unreachableText),
  );
}
