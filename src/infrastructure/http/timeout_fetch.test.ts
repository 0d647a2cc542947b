/*
 * Exercises the time limit, the pass-through and the closing of the fetch wrapper. Most cases
 * inject a base fetch that answers at once, so the outcome depends on reading the body; the last
 * one goes through the global fetch to a real loopback server in real time. That server is started
 * once and stopped after the last test, and real timers are restored after each test so that fake
 * ones do not leak into the next.
 */
import { startStallingServer, stalledAnswer, type StallingServer } from '@test/support/stalling_server';

import { createTimeoutFetch } from './timeout_fetch';

describe('createTimeoutFetch', () => {
  let stalling: StallingServer;
  beforeAll(async () => {
    stalling = await startStallingServer();
  });
  afterAll(() => stalling.stop());
  afterEach(() => jest.useRealTimers());

  it('gives up on a body that stalls after the headers arrived', async () => {
    jest.useFakeTimers();
    const http = createTimeoutFetch(1_000, async () => stalledAnswer());
    const response = await http.fetch('http://stand-in.invalid/graph/do');
    // The handlers are attached before the clock moves, so the rejection at 1000 ms already has a
    // listener when it comes.
    const body = response.text().then(
      () => 'read',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(999);
    await jest.advanceTimersByTimeAsync(1);
    await expect(body).resolves.toBe('request timed out after 1000 ms');
  });

  it('hands over a whole body read within the limit, with its status and headers', async () => {
    jest.useFakeTimers();
    const http = createTimeoutFetch(1_000, async () =>
      Response.json({ ok: true }, { status: 418, headers: { 'X-Trace': 't1' } }),
    );
    const response = await http.fetch('http://stand-in.invalid/x');
    await jest.advanceTimersByTimeAsync(500);
    expect(await response.json()).toEqual({ ok: true });
    expect(response.status).toBe(418);
    expect(response.headers.get('x-trace')).toBe('t1');
    // Nothing is left to fire once the body is in.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts a body under way when it is closed', async () => {
    // A minute is far longer than the test runs, so only close() can end this read.
    const http = createTimeoutFetch(60_000, async () => stalledAnswer());
    const response = await http.fetch('http://stand-in.invalid/x');
    const body = response.text().catch((error: Error) => error.message);
    http.close();
    await expect(body).resolves.toBe('HTTP client closed');
  });

  it('gives up on a stalled body over loopback', async () => {
    const http = createTimeoutFetch(200);
    const started = Date.now();
    const failure = await http
      .fetch(stalling.url, { method: 'POST', body: '{}' })
      .then((response) => response.text())
      .catch((error: Error) => error);
    expect(failure).toMatchObject({ message: 'request timed out after 200 ms' });
    // A loose bound: it leaves room for a slow machine while still showing that the 200 ms limit
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(5_000);
    // One request arrived, so the server was reached and nothing was retried.
    expect(stalling.requests()).toBe(1);
  });
});
