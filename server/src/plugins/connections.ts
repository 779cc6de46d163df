import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/** How long a client may take; slow ones are cut off so they cannot hold the server's sockets. */
export interface ConnectionTimes {
  /** The whole request, body included. */
  requestTimeoutMs: number;
  /** The request's headers. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests over their time. */
  checkEveryMs: number;
}

export const connectionTimes: ConnectionTimes = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
};

/** Fastify's options for the times above. */
export function serverTimeOptions(times: ConnectionTimes) {
  return {
    requestTimeout: times.requestTimeoutMs,
    keepAliveTimeout: times.keepAliveTimeoutMs,
    http: {
      headersTimeout: times.headersTimeoutMs,
      requestTimeout: times.requestTimeoutMs,
      connectionsCheckingInterval: times.checkEveryMs,
    },
  };
}

/**
 * Closes a new connection at once when its address already holds `max` open ones; addresses
 * that `exempt` names (the reverse proxies, whose connections carry every child's) are not
 * counted.
 */
export function connectionsPerAddress(
  app: FastifyInstance,
  max: number,
  exempt: (address: string) => boolean = () => false,
): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
