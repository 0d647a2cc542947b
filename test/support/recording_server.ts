/*
 * Runs a real HTTP server on the loopback interface so a test can inspect what a client put on the
 * wire. Each request's body is buffered whole, the request joins the shared `received` list, and
 * only then does the `answer` callback choose the reply. Starting resolves once the server is
 * listening, and the caller ends it with `stop`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface ServerAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly received: ReceivedRequest[];
  stop(): Promise<void>;
}

/** A loopback server that records every request and answers it as `answer` says. */
export async function startRecordingServer(
  answer: (request: ReceivedRequest, index: number) => ServerAnswer,
): Promise<RecordingServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      // The request is already in the list, so the index is its own zero-based position: the first
      // request gets 0, which lets a callback answer a retry differently.
      const { status, headers, body } = answer(request, received.length - 1);
      res.writeHead(status, headers);
      res.end(body);
    });
  });
  // Port 0 asks the system for a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        // Closing alone refuses new connections but waits for open ones; ending those as well
        // keeps a client's kept-alive connection from delaying the callback.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
