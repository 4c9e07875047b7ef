/**
 * A tablet's Wi-Fi between the app and the stand-in, on loopback: a TCP relay that can cut the link (both
 * sockets closed, new connections refused for a while) or go half-open (bytes accepted and dropped in
 * both directions, nothing closed, new connections swallowed the same way for a while), as a dropping or
 * stalling access point does.
 */
import net from 'node:net';

type Pair = { app: net.Socket; cashier: net.Socket; dead: boolean };

export type LinkEvent = { at: number; kind: 'cut' | 'half-open'; ms: number; connections: number };

export class FaultyLink {
  private readonly server: net.Server;
  private readonly pairs = new Set<Pair>();
  private refuseUntil = 0;
  private swallowUntil = 0;
  readonly events: LinkEvent[] = [];

  private constructor(
    server: net.Server,
    readonly port: number,
  ) {
    this.server = server;
  }

  /** Listens on 127.0.0.1 (a free port) and relays to 127.0.0.1:`target`. */
  static async open(target: number): Promise<FaultyLink> {
    let link: FaultyLink | undefined;
    const server = net.createServer((app) => link?.accept(app, target));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    link = new FaultyLink(server, (server.address() as net.AddressInfo).port);
    return link;
  }

  private accept(app: net.Socket, target: number): void {
    app.on('error', () => {});
    const now = Date.now();
    if (now < this.refuseUntil) {
      app.destroy();
      return;
    }
    const cashier = net.connect(target, '127.0.0.1');
    cashier.on('error', () => {});
    const pair: Pair = { app, cashier, dead: now < this.swallowUntil };
    this.pairs.add(pair);
    const relay = (from: net.Socket, to: net.Socket) => {
      from.on('data', (chunk) => {
        if (!pair.dead) to.write(chunk);
      });
      // A link gone half-open passes no close either; the other end finds out only by itself.
      from.on('close', () => {
        if (!pair.dead) to.destroy();
        if (app.destroyed && cashier.destroyed) this.pairs.delete(pair);
      });
    };
    relay(app, cashier);
    relay(cashier, app);
  }

  /** Both sockets of every connection closed at once; connections tried within `ms` are refused. */
  cut(ms: number): void {
    this.events.push({ at: Date.now(), kind: 'cut', ms, connections: this.livePairs() });
    this.refuseUntil = Date.now() + ms;
    for (const pair of this.pairs) {
      pair.app.destroy();
      pair.cashier.destroy();
    }
    this.pairs.clear();
  }

  /**
   * Every open connection stops passing bytes for good, with nothing closed; connections made within
   * `ms` are accepted and go nowhere alike. After that, new connections pass again.
   */
  halfOpen(ms: number): void {
    this.events.push({ at: Date.now(), kind: 'half-open', ms, connections: this.livePairs() });
    this.swallowUntil = Date.now() + ms;
    for (const pair of this.pairs) pair.dead = true;
  }

  private livePairs(): number {
    return [...this.pairs].filter((pair) => !pair.dead).length;
  }

  async close(): Promise<void> {
    for (const pair of this.pairs) {
      pair.app.destroy();
      pair.cashier.destroy();
    }
    this.pairs.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
