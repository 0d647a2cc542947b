/*
 * Checks how the base address setting is cleaned up or refused, and which fixed values each
 * configuration carries.
 */
import { Env } from './env';

describe('Env', () => {
  it.each([
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/graph/do'],
    ['https://api.example.test/', 'https://api.example.test/graph/do'],
    [' https://api.example.test// ', 'https://api.example.test/graph/do'],
  ])('reads the base address %j', (setting, graphql) => {
    // Spaces go before slashes, since the slash pattern is anchored at the end of the text.
    expect(Env.fromBuildSettings(setting).graphqlUri.toString()).toBe(graphql);
  });

  it.each([undefined, '', 'api.example.test', 'ftp://x'])('refuses the base address %j', (setting) => {
    expect(() => Env.fromBuildSettings(setting)).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it('carries the fixed client settings', () => {
    // The constructor does not validate its argument; only fromBuildSettings does.
    expect(new Env('http://x')).toMatchObject({
      graphqlPath: '/graph/do',
      appId: '706180976057601870',
      platformType: 'mobile',
      environment: 'production',
    });
  });
});
