// A slow mobile link between the browser and a server on loopback: a TCP relay that delays each
// direction by half the round trip and sends the server's bytes no faster than the link's rate,
// all connections sharing it. It counts every byte it hands to the browser with the time it
// arrived, so what crossed the wire, the service worker's fetches included, is measured from
// outside the page.
import net from 'node:net';

export interface LinkShape {
  /** Round trip in ms; a new connection costs one more for its handshake. */
  roundTripMs: number;
  /** The rate at which the server's bytes reach the browser, in bytes per second. */
  downBytesPerSecond: number;
}

export interface Delivery {
  /** When the bytes reached the browser (Date.now()). */
  at: number;
  bytes: number;
}

export interface SlowLink {
  url: string;
  /** Every delivery to the browser since the last `clear`. */
  deliveries: () => Delivery[];
  clear: () => void;
  close: () => Promise<void>;
}

/** Chunks handed on in order, each at its own time. */
class Lane {
  private queue: { at: number; data: Buffer | null }[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly deliver: (data: Buffer | null) => void) {}

  push(at: number, data: Buffer | null): void {
    this.queue.push({ at, data });
    this.schedule();
  }

  drop(): void {
    clearTimeout(this.timer);
    this.queue = [];
  }

  private schedule(): void {
    if (this.timer || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = Date.now();
        while (this.queue.length && this.queue[0].at <= now) this.deliver(this.queue.shift()!.data);
        this.schedule();
      },
      Math.max(0, this.queue[0].at - Date.now()),
    );
  }
}

export async function slowLink(target: string, shape: LinkShape): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  const oneWay = shape.roundTripMs / 2;
  let linkFreeAt = 0;
  let log: Delivery[] = [];
  const sockets = new Set<net.Socket>();

  const relay = net.createServer((browser) => {
    const server = net.connect(Number(port), hostname);
    sockets.add(browser).add(server);
    const openedAt = Date.now() + shape.roundTripMs;
    const up = new Lane((data) => (data ? server.write(data) : server.end()));
    const down = new Lane((data) => {
      if (!data) return browser.end();
      log.push({ at: Date.now(), bytes: data.length });
      browser.write(data);
    });
    browser.on('data', (data) => up.push(Math.max(openedAt, Date.now() + oneWay), data));
    browser.on('end', () => up.push(Math.max(openedAt, Date.now() + oneWay), null));
    server.on('data', (data) => {
      const sent =
        Math.max(Date.now(), linkFreeAt) + (data.length / shape.downBytesPerSecond) * 1000;
      linkFreeAt = sent;
      down.push(sent + oneWay, data);
    });
    server.on('end', () => down.push(Math.max(Date.now(), linkFreeAt) + oneWay, null));
    const gone = () => {
      up.drop();
      down.drop();
      browser.destroy();
      server.destroy();
      sockets.delete(browser);
      sockets.delete(server);
    };
    browser.on('error', gone).on('close', () => setTimeout(gone, oneWay));
    server.on('error', gone);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    deliveries: () => log.slice(),
    clear: () => {
      log = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
