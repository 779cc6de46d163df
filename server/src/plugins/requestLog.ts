import type { FastifyInstance } from 'fastify';

export interface LogSink {
  write(line: string): unknown;
}

/**
 * One line per request: method, path, status and time. The query, the body and the headers are
 * never written: they carry passwords, phone numbers and session cookies.
 */
export function requestLog(app: FastifyInstance, sink: LogSink): void {
  // Lines of one turn of the event loop go out in one write: under load that is one system call
  // for many requests instead of one each.
  let pending = '';
  // Many requests end in the same millisecond; its written form is made once.
  let stampMs = NaN;
  let stamp = '';
  const flush = () => {
    const lines = pending;
    pending = '';
    if (lines !== '') sink.write(lines);
  };
  app.addHook('onClose', async () => flush());
  app.addHook('onResponse', (request, reply, done) => {
    const url = request.url;
    const cut = url.search(/[?#]/);
    const path = (cut === -1 ? url : url.slice(0, cut)).slice(0, 200);
    const ms = reply.elapsedTime.toFixed(1);
    const now = Date.now();
    if (now !== stampMs) {
      stampMs = now;
      stamp = new Date(now).toISOString();
    }
    if (pending === '') setImmediate(flush);
    pending += `${stamp} ${request.method} ${path} ${reply.statusCode} ${ms}ms\n`;
    done();
  });
}

/** A line about a failure inside the server: its kind and message, never request data. */
export function failureLine(error: unknown): string {
  const e = error instanceof Error ? error : new Error(String(error));
  const frames = (e.stack ?? '').split('\n').slice(1, 6).join('\n');
  return `${new Date().toISOString()} server error ${e.name}: ${e.message}\n${frames}\n`;
}
