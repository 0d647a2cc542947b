import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';

/** One request as a route handler sees it. */
export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json(): unknown;
  /** One header's value, case-insensitive. */
  header(name: string): string | undefined;
}

/**
 * An empty object is a full answer: status 200 with no body.
 */
export interface StandInResponse {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Objects and arrays are sent as JSON; text and bytes as they are; a stream as it comes. */
  readonly body?: unknown;
}

export type RouteHandler = (
  request: StandInRequest,
  context: StandInContext,
) => StandInResponse | Promise<StandInResponse>;

/** Runs around every matched route handler, in the order added; `next` runs the rest. */
export type RouteMiddleware = (
  request: StandInRequest,
  next: () => Promise<StandInResponse>,
) => Promise<StandInResponse>;

export interface StandInRouter {
  /**
   * The first added route that fits wins, so a specific route must be added before a pattern that
   * also covers it.
   */
  add(method: string, route: string | RegExp, handler: RouteHandler): void;
  use(middleware: RouteMiddleware): void;
}

/** What every route module shares: its own slice of the in-memory store, the log, the fixtures. */
export interface StandInContext {
  readonly fixturesDir: string;
  log(line: string): void;
  /** A line about one request and its answer: kept only while the request log is on. */
  logRequest(line: string): void;
  /** The module's own state under `key`, created by `init` on first use. */
  state<T>(key: string, init: () => T): T;
  /** The server's own address once it listens, e.g. "http://127.0.0.1:4010". */
  baseUrl(): string;
}

/** A group of routes: each back-end area adds its routes in its own module. */
export interface StandInModule {
  readonly name: string;
  register(router: StandInRouter, context: StandInContext): void;
}

export interface StandInServer {
  readonly url: string;
  readonly port: number;
  readonly context: StandInContext;
  stop(): Promise<void>;
}

export interface StandInOptions {
  readonly port?: number;
  readonly host?: string;
  readonly modules: readonly StandInModule[];
  readonly log?: (line: string) => void;
  /**
   * Log a line per request and per failed GraphQL request (on unless turned off): the tests read
   * them, while the demo keeps its console for the SMS codes unless asked.
   */
  readonly requestLog?: boolean;
  readonly fixturesDir?: string;
  /**
   * Serve the test-only routes under "/__test/" (reading SMS codes, switching faults). Only the demo
   * and the tests turn them on; otherwise they answer 404 like any unknown route.
   */
  readonly testRoutes?: boolean;
  /**
   * The browser origins that may call the server, e.g. the web build's "http://127.0.0.1:8081". A
   * request from any other origin is refused; requests without an origin (tools, tests) pass.
   */
  readonly allowedOrigins?: readonly string[];
}

export const testRoutePrefix = '/__test/';

const maxBodyBytes = 20 * 1024 * 1024;
/**
 * A browser blocks a cross-origin call that carries a custom header not named here, so a new
 * client header must be added to this list.
 */
const allowedHeaders = [
  'Content-Type',
  'App-Id',
  'Platform-Type',
  'Lang',
  'Token',
  'Authorization',
  'X-Upload-Content-Type',
].join(', ');

interface Route {
  readonly method: string;
  readonly route: string | RegExp;
  readonly handler: RouteHandler;
}

export async function startStandInBackend(options: StandInOptions): Promise<StandInServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const states = new Map<string, unknown>();
  let baseUrl = '';
  const requestLog = options.requestLog ?? true;
  const context: StandInContext = {
    fixturesDir: options.fixturesDir ?? path.join(__dirname, 'fixtures'),
    log,
    logRequest: (line) => {
      if (requestLog) log(line);
    },
    state<T>(key: string, init: () => T): T {
      if (!states.has(key)) states.set(key, init());
      return states.get(key) as T;
    },
    baseUrl: () => baseUrl,
  };

  const routes: Route[] = [];
  const middlewares: RouteMiddleware[] = [];
  const testRoutes = options.testRoutes ?? false;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const router: StandInRouter = {
    add: (method, route, handler) => routes.push({ method, route, handler }),
    use: (middleware) => middlewares.push(middleware),
  };
  const dispatch = (request: StandInRequest, handler: RouteHandler, index = 0): Promise<StandInResponse> =>
    index < middlewares.length
      ? middlewares[index](request, () => dispatch(request, handler, index + 1))
      : Promise.resolve(handler(request, context));
  for (const module of options.modules) module.register(router, context);

  const server = createServer((req, res) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const method = (req.method ?? 'GET').toUpperCase();
      const origin = req.headers.origin;
      const cors = origin !== undefined && allowedOrigins.has(origin) ? corsHeaders(origin) : {};
      const finish = (response: StandInResponse) => {
        send(res, response, cors);
        context.logRequest(
          `[stand-in] ${method} ${url.pathname} ${response.status ?? 200} ${Date.now() - started}ms`,
        );
      };
      // A page of another origin must not send codes or read them, not even by a simple request.
      if (origin !== undefined && !allowedOrigins.has(origin)) {
        return finish({ status: 403, body: { message: 'origin not allowed' } });
      }
      if (method === 'OPTIONS') return finish({ status: 204 });
      if (tooLarge) return finish({ status: 413, body: { message: 'request body too large' } });
      const body = Buffer.concat(chunks);
      const request: StandInRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json: () => parseJson(body),
        header: (name) => {
          const value = req.headers[name.toLowerCase()];
          return Array.isArray(value) ? value[0] : value;
        },
      };
      const served = testRoutes || !url.pathname.startsWith(testRoutePrefix);
      const route = served
        ? routes.find((r) => r.method === method && matches(r.route, url.pathname))
        : undefined;
      if (!route) return finish({ status: 404, body: { message: `no route for ${method} ${url.pathname}` } });
      Promise.resolve()
        .then(() => dispatch(request, route.handler))
        .then(finish, (error: unknown) => {
          log(`[stand-in] handler failed: ${error instanceof Error ? error.stack : String(error)}`);
          finish({ status: 500, body: { message: 'stand-in handler failed' } });
        });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port, address } = server.address() as AddressInfo;
  baseUrl = `http://${address}:${port}`;

  return {
    url: baseUrl,
    port,
    context,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * A pattern must not carry the g or y flag: test would then remember its last position and miss
 * later requests.
 */
function matches(route: string | RegExp, pathname: string): boolean {
  return typeof route === 'string' ? route === pathname : route.test(pathname);
}

/**
 * Empty and malformed bodies look the same to a handler, while the JSON text null gives null.
 */
function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': allowedHeaders,
    Vary: 'Origin',
  };
}

function send(res: ServerResponse, response: StandInResponse, cors: Record<string, string>): void {
  const headers: Record<string, string> = { ...cors, ...response.headers };
  let payload: Buffer | string | undefined;
  const body = response.body;
  if (body instanceof Readable) {
    res.writeHead(response.status ?? 200, headers);
    body.on('error', () => res.destroy());
    res.on('close', () => body.destroy());
    body.pipe(res);
    return;
  }
  if (body === undefined || body === null) payload = undefined;
  else if (Buffer.isBuffer(body) || typeof body === 'string') payload = body;
  else {
    payload = JSON.stringify(body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(response.status ?? 200, headers);
  res.end(payload);
}
