import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StallingServer {
  readonly url: string;
  /** How many requests came in. */
  readonly requests: () => number;
  stop(): Promise<void>;
}

/**
 * A loopback server that answers every request with 200, its headers and the first bytes of a
 * JSON body, and then sends nothing more until it is stopped.
 */
export async function startStallingServer(): Promise<StallingServer> {
  let count = 0;
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    count += 1;
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
      });
      res.write('{"data":');
      open.add(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => count,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        for (const res of open) res.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** A fetch answer with its headers in and a body that never ends; it honours no signal. */
export function stalledAnswer(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":'));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}
