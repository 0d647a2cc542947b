/*
 * These tests drive an `AudioPlayerManager` over a fake player whose loads stay pending until a
 * test settles them, so requests can be made to overlap in a chosen order. Each test builds its
 * own environment, issues plays, pauses, seeks or stops, and then compares results, published ids
 * and the player's call log. Timing matters: a load has to be issued before it can be settled, so
 * tests flush between a play and its settling.
 */
import { spyOnWarnings } from '@test/support/logger_spies';
import { FakeAudioPlayer } from '@test/support/fake_audio_player';

import { AudioPlayerManager } from './audio_player_manager';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a play in flight
 * advances through its awaited `stop` to its pending load.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The streams are plain subjects without replay, so the recorders subscribe before anything plays;
 * a later subscriber would miss earlier values.
 */
function setup() {
  const player = new FakeAudioPlayer();
  const manager = new AudioPlayerManager(player);
  const active: (string | undefined)[] = [];
  const errors: string[] = [];
  const positions: number[] = [];
  manager.activeIdStream.subscribe((id) => active.push(id));
  manager.playbackErrorStream.subscribe((id) => errors.push(id));
  manager.positionStream.subscribe((ms) => positions.push(ms));
  return { player, manager, active, errors, positions };
}

/** Plays and lets the fake player finish loading. */
async function playLoaded(env: ReturnType<typeof setup>, id: string, source: string): Promise<boolean> {
  // The promise is kept rather than awaited, because a first play cannot finish until its load is
  // settled below.
  const result = env.manager.play(id, source);
  await flush();
  // A play that toggles the loaded id issues no load, so there may be nothing to settle.
  if (env.player.pendingLoads.length > 0) env.player.resolveLoad();
  return result;
}

describe('AudioPlayerManager', () => {
  beforeEach(() => spyOnWarnings());
  afterEach(() => jest.restoreAllMocks());

  // The second play raises the request counter from 1 to 2, so A finds itself stale whenever its
  // load settles. It then returns before publishing or starting playback, which is why just one
  // `play` call and one active id appear in both orders.
  it.each([
    ['A first', ['A', 'B']],
    ['B first', ['B', 'A']],
  ])('a newer play wins over one still loading (loads settle %s)', async (_order, settleOrder) => {
    const env = setup();
    const a = env.manager.play('creation:a', 'https://cdn.example/a.m4a');
    await flush();
    const b = env.manager.play('story:b', 'file:///docs/b%201.m4a');
    await flush();
    // Loads are pending in the order they were issued, so index 0 is A. Naming them up front lets
    // each case settle them in either order.
    const loads = Object.fromEntries(env.player.pendingLoads.map((load, i) => [i === 0 ? 'A' : 'B', load]));
    for (const which of settleOrder) loads[which].resolve();

    expect([await a, await b]).toEqual([false, true]);
    expect(env.active).toEqual(['story:b']);
    expect(env.manager.activeId).toBe('story:b');
    expect([env.manager.isLoaded('story:b'), env.manager.isLoaded('creation:a')]).toEqual([true, false]);
    expect(env.player.calls).toEqual([
      'stop',
      'load https://cdn.example/a.m4a',
      'stop',
      'load /docs/b 1.m4a',
      'play',
    ]);
  });

  it('toggles the loaded id: pause, resume, and restart after it completed', async () => {
    const env = setup();
    const source = '/docs/a.m4a';
    const steps: [string, () => Promise<unknown> | void, unknown, string | undefined, string[]][] = [
      ['play', () => playLoaded(env, 'a', source), true, 'a', ['stop', 'load /docs/a.m4a', 'play']],
      ['play again', () => env.manager.play('a', source), true, undefined, ['pause']],
      ['play a third time', () => env.manager.play('a', source), true, 'a', ['play']],
      ['complete', () => env.player.complete(), undefined, undefined, []],
      ['play after completion', () => env.manager.play('a', source), true, 'a', ['seek 0', 'play']],
    ];
    // The steps share one environment and build on each other. Completion clears the active id but
    // keeps the loaded one, so the last play seeks to 0 and resumes without a new load.
    for (const [step, run, result, activeAfter, calls] of steps) {
      env.player.calls.length = 0;
      expect([step, await run()]).toEqual([step, result]);
      await flush();
      expect([step, env.manager.activeId, env.player.calls]).toEqual([step, activeAfter, calls]);
    }
    expect(env.active).toEqual(['a', undefined, 'a', undefined, 'a']);
    expect(env.manager.isLoaded('a')).toBe(true);
  });

  // A toggle needs both id and source to match; the same id with a new source goes through stop,
  // load and play again.
  it('loads the same id again when its source changed', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    expect(await playLoaded(env, 'a', 'https://cdn.example/fresh.m4a')).toBe(true);
    expect(env.player.calls.slice(-3)).toEqual(['stop', 'load https://cdn.example/fresh.m4a', 'play']);
  });

  // Starting b forgets the loaded id before its first await, so playing a again takes the load
  // path instead of toggling a player that is switching sources.
  it('reloads the old id when it is toggled while another source loads', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    const b = env.manager.play('b', '/docs/b.m4a');
    await flush();
    const a = env.manager.play('a', '/docs/a.m4a');
    await flush();
    env.player.resolveLoad();
    env.player.resolveLoad();

    expect([await b, await a]).toEqual([false, true]);
    expect(env.player.pendingLoads.length).toBe(0);
    expect(env.player.calls.slice(-3)).toEqual(['stop', 'load /docs/a.m4a', 'play']);
    expect(env.manager.isLoaded('a')).toBe(true);
  });

  it('pauses only the active id', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    await env.manager.pause('b');
    expect(env.player.playing).toBe(true);
    await env.manager.pause('a');
    expect([env.player.playing, env.manager.activeId, env.manager.isLoaded('a')]).toEqual([
      false,
      undefined,
      true,
    ]);
  });

  // Starting b publishes nothing while it loads, so the single `undefined` after 'a' comes from
  // the stop.
  it('stop makes a play in flight give false and unloads every id', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    const b = env.manager.play('b', '/docs/b.m4a');
    await flush();
    await env.manager.stop();
    env.player.resolveLoad();

    expect(await b).toBe(false);
    expect([env.manager.isLoaded('a'), env.manager.isLoaded('b'), env.manager.activeId]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(env.active).toEqual(['a', undefined]);
  });

  // The caller learns of a failed load from the false result; the error stream is kept for
  // failures after loading.
  it('a load failure clears the active id without a playback error', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    const b = env.manager.play('b', 'https://cdn.example/missing.m4a');
    await flush();
    env.player.rejectLoad();

    expect(await b).toBe(false);
    expect([env.active, env.errors, env.manager.isLoaded('a')]).toEqual([['a', undefined], [], false]);
  });

  // The failed load checks for a newer request before it unloads or publishes, so the active id
  // goes straight from 'a' to 'c'.
  it('a failure of an id that is no longer the newest publishes nothing', async () => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    const b = env.manager.play('b', '/docs/b.m4a');
    await flush();
    const c = env.manager.play('c', '/docs/c.m4a');
    await flush();
    env.player.rejectLoad();
    env.player.resolveLoad();

    expect([await b, await c]).toEqual([false, true]);
    expect([env.active, env.errors]).toEqual([['a', 'c'], []]);
  });

  // Both streams write to one list, since separate lists could not show that the active id is
  // cleared before the error is sent.
  it('a playback failure of the loaded id clears it, then names it on the error channel', async () => {
    const env = setup();
    const published: string[] = [];
    env.manager.activeIdStream.subscribe((id) => published.push(`active ${id}`));
    env.manager.playbackErrorStream.subscribe((id) => published.push(`error ${id}`));
    await playLoaded(env, 'a', '/docs/a.m4a');
    env.player.fail();

    expect(published).toEqual(['active a', 'active undefined', 'error a']);
    expect(env.manager.isLoaded('a')).toBe(false);
  });

  // The result is true because starting playback is not awaited; its rejection arrives separately
  // and is reported on the error stream.
  it('reports a failure to start playback as a playback error', async () => {
    const env = setup();
    env.player.failNext.play = new Error('audio focus denied');
    expect(await playLoaded(env, 'a', '/docs/a.m4a')).toBe(true);
    await flush();
    expect([env.errors, env.manager.activeId]).toEqual([['a'], undefined]);
  });

  it.each([
    ['the loaded id, clamped at the start', 'a', -500, undefined, true, ['seek 0']],
    ['the loaded id', 'a', 1200, undefined, true, ['seek 1200']],
    ['another id, leaving the player alone', 'b', 1200, undefined, false, []],
    ['the loaded id, when the player fails', 'a', 1200, new Error('not seekable'), false, ['seek 1200']],
  ])('seeks %s', async (_case, id, position, failure, result, calls) => {
    const env = setup();
    await playLoaded(env, 'a', '/docs/a.m4a');
    // Emptying the log in place drops the stop, load and play of the setup, leaving just the seek.
    env.player.calls.length = 0;
    env.player.failNext.seek = failure;
    expect(await env.manager.seek(id, position)).toBe(result);
    expect(env.player.calls).toEqual(calls);
  });

  it('passes the player position on, and after dispose publishes nothing and plays nothing', async () => {
    const env = setup();
    env.player.emitPosition(1500);
    expect([env.positions, env.manager.position]).toEqual([[1500], 1500]);
    env.manager.dispose();
    // A second dispose must return early and do nothing.
    env.manager.dispose();
    env.player.emitPosition(2000);

    expect(await env.manager.play('a', '/docs/a.m4a')).toBe(false);
    expect([env.player.released, env.positions, env.active, env.player.calls]).toEqual([
      true,
      [1500],
      [],
      [],
    ]);
  });

  type Env = ReturnType<typeof setup>;
  const settleLoads = async (env: Env) => {
    await flush();
    // `splice(0)` empties the list as it hands the loads over, so a second call does not resolve
    // them again.
    for (const load of env.player.pendingLoads.splice(0)) load.resolve();
  };
  // The first function prepares the state; the second runs while the measured play is in flight.
  // In the newer-play and stop cases the counter moves while a still awaits the player's `stop`,
  // so a ends as 'overtaken' without ever loading.
  it.each<[string, (env: Env) => Promise<unknown>, (env: Env) => Promise<unknown>, string]>([
    ['a first play', async () => undefined, settleLoads, 'started'],
    ['a play of the id that is playing', (env) => playLoaded(env, 'a', '/docs/a.m4a'), flush, 'toggled'],
    [
      'a play overtaken by a newer one',
      async () => undefined,
      async (env) => (void env.manager.play('b', '/docs/b.m4a'), settleLoads(env)),
      'overtaken',
    ],
    ['a play overtaken by a stop', async () => undefined, (env) => env.manager.stop(), 'overtaken'],
    [
      'a play whose source cannot be loaded',
      async () => undefined,
      async (env) => (await flush(), env.player.rejectLoad()),
      'failed',
    ],
  ])('tells why %s ended', async (_case, before, meanwhile, outcome) => {
    const env = setup();
    await before(env);
    const pending = env.manager.playOutcome('a', '/docs/a.m4a');
    await meanwhile(env);
    await settleLoads(env);

    expect(await pending).toBe(outcome);
  });
});
