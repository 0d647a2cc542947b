import { standInModules } from './modules';
import { startStandInBackend, type StandInServer } from './server';

describe('stand-in back-end', () => {
  let server: StandInServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startStandInBackend({
      modules: [
        ...standInModules(),
        {
          name: 'echo',
          register(router) {
            router.add('POST', '/echo', (request, context) => {
              const count = context.state('echo', () => ({ n: 0 }));
              count.n += 1;
              return { body: { got: request.json(), lang: request.header('Lang'), n: count.n } };
            });
            router.add('GET', '/boom', () => {
              throw new Error('broken handler');
            });
          },
        },
      ],
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => server.stop());

  it('listens on a free loopback port and answers its health route', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${server.url}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
    expect(lines).toContainEqual(expect.stringMatching(/^\[stand-in\] GET \/health 200 \d+ms$/));
  });

  it('answers a CORS preflight for the headers the app sends', async () => {
    const response = await fetch(`${server.url}/graph/do`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('routes by method and path, parses JSON and keeps module state', async () => {
    const post = (body: string) =>
      fetch(`${server.url}/echo`, { method: 'POST', body, headers: { Lang: 'en-US' } }).then((r) => r.json());
    expect(await post('{"a":1}')).toEqual({ got: { a: 1 }, lang: 'en-US', n: 1 });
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
