const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 20;
const bodyHeaders = ['content-type', 'content-encoding', 'content-language', 'content-location'];

/**
 * A fetch for requests that carry the session token: it follows a redirect only within the
 * request's own origin, so the token never reaches another host. A redirect elsewhere, or one
 * whose target cannot be read (a browser's opaque redirect), fails as a network failure before
 * anything is sent on.
 *
 * Redirects are asked for with `redirect: 'manual'`: Node's fetch and Expo's fetch on Android and
 * iOS then answer the redirect itself with its Location; a browser answers an opaque redirect.
 */
export function sameOriginRedirects(base: typeof fetch = (...args) => fetch(...args)): typeof fetch {
  return async (input, init) => {
    let url = new URL(typeof input === 'object' && 'url' in input ? input.url : String(input));
    let next: RequestInit = { ...init, redirect: 'manual' };
    let response = await base(input, next);
    for (let hops = 0; ; hops += 1) {
      if (response.type === 'opaqueredirect') {
        throw new TypeError('redirect refused: its target cannot be checked');
      }
      const location = redirectStatuses.has(response.status) ? response.headers.get('location') : null;
      if (location === null) return response;
      await response.body?.cancel().catch(() => undefined);
      const target = resolve(location, url);
      if (target === undefined || target.origin !== url.origin) {
        throw new TypeError('redirect to another origin refused');
      }
      if (hops + 1 >= maxRedirects) throw new TypeError('too many redirects');
      next = redirectedInit(next, response.status);
      url = target;
      response = await base(url.href, next);
    }
  };
}

// As browsers do: a 303, and a 301 or 302 of a POST, become a GET without the body.
function redirectedInit(init: RequestInit, status: number): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (!((status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST'))) {
    return init;
  }
  const headers = new Headers(init.headers);
  for (const name of bodyHeaders) headers.delete(name);
  return { ...init, method: 'GET', body: undefined, headers };
}

function resolve(location: string, base: URL): URL | undefined {
  try {
    return new URL(location, base);
  } catch {
    return undefined;
  }
}
