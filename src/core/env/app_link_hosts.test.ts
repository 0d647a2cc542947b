/*
 * Checks how two host settings become the host list: trimmed, lower-cased, replaced by the
 * development host when blank, and refused when they hold more than a host name.
 */
import { AppLinkHosts } from './app_link_hosts';

describe('the app-link hosts', () => {
  it.each<[string | undefined, string | undefined, string[]]>([
    [undefined, undefined, ['api.tavelo.example', 'www.tavelo.example']],
    [' API.Example.org ', '', ['api.example.org', 'www.tavelo.example']],
    ['a.example', 'b.example', ['a.example', 'b.example']],
  ])('%p and %p give %p', (api, web, hosts) => {
    // An undefined argument takes its parameter default, so those rows count on the matching
    // environment variable being unset.
    expect(AppLinkHosts.fromBuildSettings(api, web).hosts).toEqual(hosts);
  });

  it.each(['https://api.example.org', 'api.example.org/x', 'evil.example:443', '.example'])(
    'refuses %p, which is not a bare host name',
    (value) => {
      expect(() => AppLinkHosts.fromBuildSettings(value, undefined)).toThrow('bare host name');
    },
  );
});
