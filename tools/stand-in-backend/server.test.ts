import { standInModules } from './modules';
import { startStandInBackend, type StandInModule, type StandInServer } from './server';

const webOrigin = 'http://127.0.0.1:8081';

const echoModule: StandInModule = {
  name: 'echo',
  register(router) {
    router.add('POST', '/echo', (request, context) => {
      // The state belongs to one server, so the count runs on across requests and starts at 0
      // again on another server.
      const count = context.state('echo', () => ({ n: 0 }));
      count.n += 1;
      return { body: { got: request.json(), lang: request.header('Lang'), n: count.n } };
    });
    router.add('GET', '/boom', () => {
      throw new Error('broken handler');
    });
    router.add('GET', '/__test/ping', () => ({ body: { pong: true } }));
  },
};

describe('stand-in back-end', () => {
  let server: StandInServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startStandInBackend({
      modules: [...standInModules(), echoModule],
      log: (line) => lines.push(line),
      allowedOrigins: [webOrigin],
    });
  });
  // Stopping also closes open connections, so keep-alive sockets left by fetch don't hold up the
  // shutdown.
  afterAll(() => server.stop());

  it('listens on a free loopback port and answers its health route', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${server.url}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
    expect(lines).toContainEqual(expect.stringMatching(/^\[stand-in\] GET \/health 200 \d+ms$/));
  });

  it('answers a CORS preflight from the web build for the headers the app sends', async () => {
    const response = await fetch(`${server.url}/graph/do`, {
      method: 'OPTIONS',
      headers: { Origin: webOrigin },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(webOrigin);
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // A text/plain POST is sent by browsers without a preflight, so refusing the preflight alone
  // would not keep the handler from running.
  it.each([
    ['a preflight', 'OPTIONS', '/graph/do', undefined],
    ['a simple request', 'POST', '/echo', 'text/plain'],
    ['an SMS request', 'POST', '/api/tavelo/sms/send', 'application/json'],
  ])('refuses %s from another origin without running it', async (_name, method, route, type) => {
    // The log is shared with earlier tests; only lines from here on belong to this request.
    const before = lines.length;
    const response = await fetch(`${server.url}${route}`, {
      method,
      headers: { Origin: 'http://evil.example', ...(type ? { 'Content-Type': type } : {}) },
      body: method === 'POST' ? '{"phone":"13800000000"}' : undefined,
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // The route never ran: no code was "sent".
    expect(lines.slice(before).join('\n')).not.toContain('SMS code');
  });

  it('answers tools without an origin and gives them no CORS headers', async () => {
    const response = await fetch(`${server.url}/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the test-only routes only when started for the demo or the tests', async () => {
    // The echo module did register this route here; the path prefix alone makes it answer 404.
    expect((await fetch(`${server.url}/__test/ping`)).status).toBe(404);
    expect((await fetch(`${server.url}/__test/sms-code?phone=13800000000`)).status).toBe(404);
    const testing = await startStandInBackend({
      modules: [echoModule],
      log: () => undefined,
      testRoutes: true,
    });
    try {
      expect(await (await fetch(`${testing.url}/__test/ping`)).json()).toEqual({ pong: true });
    } finally {
      await testing.stop();
    }
  });

  it('with the request log off, prints the SMS codes and no line per request', async () => {
    const quiet: string[] = [];
    const server = await startStandInBackend({
      modules: standInModules(),
      log: (line) => quiet.push(line),
      requestLog: false,
    });
    try {
      await fetch(`${server.url}/health`);
      await fetch(`${server.url}/graph/do`, { method: 'POST', body: '{}' });
      const sent = await fetch(`${server.url}/api/tavelo/sms/send`, {
        method: 'POST',
        body: '{"phone":"13800138000"}',
      });
      expect(sent.status).toBe(200);
      // Comparing the whole array proves that the code line is the only output: 13800138000 is
      // masked to 138****8000, and neither the health nor the graph request adds a line.
      expect(quiet).toEqual([expect.stringMatching(/^\[stand-in\] SMS code for 138\*{4}8000: \d{6}$/)]);
    } finally {
      await server.stop();
    }
  });

  it('routes by method and path, parses JSON and keeps module state', async () => {
    const post = (body: string) =>
      fetch(`${server.url}/echo`, { method: 'POST', body, headers: { Lang: 'en-US' } }).then((r) => r.json());
    // A count of 1 relies on no earlier test reaching the echo handler of the shared server; the
    // refused POST above stopped before it.
    expect(await post('{"a":1}')).toEqual({ got: { a: 1 }, lang: 'en-US', n: 1 });
    // An unparsable body gives undefined, which JSON drops, so `got` is missing while the count
    // still rises to 2.
    expect(await post('not json')).toEqual({ lang: 'en-US', n: 2 });
  });

  it.each([
    ['an unknown route', 'GET', '/nowhere', 404],
    ['a wrong method', 'GET', '/echo', 404],
    ['a failing handler', 'GET', '/boom', 500],
  ])('answers %s with JSON status %i', async (_name, method, route, status) => {
    const response = await fetch(`${server.url}${route}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });
});
