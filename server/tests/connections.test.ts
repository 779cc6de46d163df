/*
 * Opens raw TCP sockets to a listening server and checks when the server closes them and what it
 * sends first. The first group runs once per database kind, with request timeouts cut to a
 * fraction of a second and a cap of three connections per address. The second group runs on SQLite
 * and shows how the proxy setting decides whether an address counts towards that cap. Both go
 * through one connect helper, whose promises report the opening and closing of a socket.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, startApp, type TestApp } from './helper';

/** A raw connection to the server, and when (ms after opening) it was closed by the server. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const opened = Date.now();
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString()));
  // A reset by the server raises an error event, which Node throws when nobody listens for it. The
  // close event still follows, so the closed promise settles either way.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(Date.now() - opened)),
  );
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, ready, received: () => received };
}

describe.each(databaseKinds)('connections on %s', (kind) => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await startApp(
      kind,
      { CONNECTIONS_PER_ADDRESS: '3' },
      {
        app: {
          connectionTimes: {
            requestTimeoutMs: 600,
            headersTimeoutMs: 300,
            keepAliveTimeoutMs: 300,
            checkEveryMs: 50,
          },
        },
      },
    );
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => t.close());

  it.each([
    ['half its headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    [
      'half its body',
      'POST /account/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nUsername=1',
    ],
    ['nothing after a whole request', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('closes a client that sends %s and stalls', async (_name, sent) => {
    const c = connect(port);
    await c.ready;
    c.socket.write(sent);
    const after = await c.closed;
    expect(after).toBeLessThan(3000);
  });

  it('closes a further connection from an address that holds the most already', async () => {
    // These sockets send nothing and simply occupy the three places.
    const held = [connect(port), connect(port), connect(port)];
    await Promise.all(held.map((c) => c.ready));
    // Accepted and counted before the next one is opened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = connect(port);
    refused.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    await refused.closed;
    // Empty means the socket was closed without any HTTP reply, not even an error status.
    expect(refused.received()).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    // The client sees its own close first; the pause lets the server notice it and free the place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const answer = connect(port);
    // Connection: close makes the server end the socket after its reply, so the wait below needs
    // no keep-alive timeout.
    answer.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await answer.closed;
    expect(answer.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });
});

describe('the connection cap behind named proxies', () => {
  it.each([
    ['holds a direct client to it', '10.0.0.5', false],
    ['leaves the named proxy uncounted', '127.0.0.1', true],
  ])('%s', async (_name, proxies, fourthServed) => {
    const t = await startApp('sqlite', { CONNECTIONS_PER_ADDRESS: '3', TRUST_PROXY: proxies });
    try {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (t.app.server.address() as net.AddressInfo).port;
      const held = [connect(port), connect(port), connect(port)];
      await Promise.all(held.map((c) => c.ready));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const fourth = connect(port);
      fourth.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await fourth.closed;
      expect(/^HTTP\/1\.1 200/.test(fourth.received())).toBe(fourthServed);
      for (const c of held) c.socket.destroy();
    } finally {
      await t.close();
    }
  });
});
