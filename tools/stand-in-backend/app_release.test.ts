import { createHash } from 'node:crypto';

import { startTestStandIn, type TestStandIn } from '@test/support/stand_in';

import { packageBytes, packagePath } from './app_release';

describe('the stand-in release and package download', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.stop());

  it.each([
    ['with', '1', String(packageBytes)],
    ['without', '0', null],
  ])(
    'serves the package %s a length, matching the digest the release carries',
    async (_name, length, header) => {
      // The package bytes are random for each server, so the expected digest has to come from this
      // answer.
      const set = await fetch(`${standIn.server.url}/__test/app-release`, {
        method: 'POST',
        body: JSON.stringify({ phone: '13900000077', action: 'recommend', latestBuild: 5 }),
      });
      const { sha256 } = (await set.json()) as { sha256: string };
      const response = await fetch(`${standIn.server.url}${packagePath}?account=x&length=${length}`);
      // `get` gives null for an absent header, which is what the `length=0` row expects.
      expect(response.headers.get('Content-Length')).toBe(header);
      const body = Buffer.from(await response.arrayBuffer());
      expect(body.length).toBe(packageBytes);
      expect(createHash('sha256').update(body).digest('hex')).toBe(sha256);
    },
  );

  // Settings are checked in the order action, digest, build, and the first bad one names the
  // error. The later rows therefore send a valid action to reach their own check.
  it.each([
    [{ action: 'later' }, 'action: none, recommend or force'],
    [{ action: 'force', digest: 'bad' }, 'digest: good or wrong'],
    [{ action: 'force', latestBuild: 1.5 }, 'latestBuild: a whole number'],
  ])('refuses the setting %p', async (setting, message) => {
    const response = await fetch(`${standIn.server.url}/__test/app-release`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13900000078', ...setting }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
  });
});
