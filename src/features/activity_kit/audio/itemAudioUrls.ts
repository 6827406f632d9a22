/**
 * The address rules of item audio: relative URLs resolve against the API base URL, and
 * addresses that only a developer's machine can serve (a loopback host, or the backend's own
 * "/audio/files/" store named relatively) are tried directly only while the app talks to a
 * development backend.
 */

/** The parts of a URI reference, as RFC 3986 splits it. */
type UriParts = Readonly<{ scheme: string | null; host: string | null; path: string }>;

// RFC 3986, appendix B.
const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;

/** The reference's scheme, host and path, or null when the text is not a URI reference. */
function parseReference(text: string): UriParts | null {
  if (badEscape.test(text)) return null;
  const match = referencePattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path = ''] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) return null;
  if (authority === undefined) return { scheme: scheme ?? null, host: null, path };
  const host = hostOf(authority);
  return host === null ? null : { scheme: scheme ?? null, host, path };
}

/** The host of an authority ("user@host:port"), IPv6 literals without their brackets. */
function hostOf(authority: string): string | null {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    const rest = hostAndPort.slice(end + 1);
    if (rest !== '' && !/^:\d*$/.test(rest)) return null;
    return hostAndPort.slice(1, end);
  }
  const colon = hostAndPort.indexOf(':');
  if (colon < 0) return hostAndPort;
  if (!/^\d*$/.test(hostAndPort.slice(colon + 1))) return null;
  return hostAndPort.slice(0, colon);
}

const hasHost = (parts: UriParts) => parts.host !== null && parts.host !== '';

/** "localhost", "127.0.0.1", "::1" or "0.0.0.0", in any case. */
export function isLoopbackHost(host: string): boolean {
  return ['localhost', '127.0.0.1', '::1', '0.0.0.0'].includes(host.toLowerCase());
}

/**
 * A dotted IPv4 host in 10.x.x.x, 172.16–31.x.x or 192.168.x.x. Four integer parts are required;
 * the last two are not range-checked.
 */
export function isPrivateLanHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^[+-]?\d+$/.test(part))) return false;
  const [first, second] = parts.map(Number) as [number, number];
  return (
    first === 10 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168)
  );
}

/** A backend on this machine or the local network (or a base without a host). */
export function isDevelopmentApiBase(apiBaseUrl: string): boolean {
  const base = parseReference(apiBaseUrl);
  if (base === null || base.host === null || base.host === '') return true;
  return isLoopbackHost(base.host) || isPrivateLanHost(base.host);
}

/**
 * A URL without a scheme or without a host, resolved against the API base URL (a path starting
 * with "/" keeps the base's scheme and host); an absolute URL with a host, or a text that is not a
 * URI reference, unchanged.
 */
export function resolveAudioUrl(url: string, apiBaseUrl: string): string {
  const parts = parseReference(url);
  if (parts === null) return url;
  if (parts.scheme !== null && hasHost(parts)) return url;
  return new URL(url, apiBaseUrl).href;
}

/**
 * Whether a stored URL is worth trying as it is. Addresses only a developer's machine serves
 * (a loopback host; a relative path under "/audio/files/") are tried only on a development base;
 * everything else, and a text that is not a URI reference, is tried.
 */
export function shouldAttemptDirectAudioUrl(url: string, apiBaseUrl: string): boolean {
  const parts = parseReference(url);
  if (parts === null) return true;
  const isLocalOnly =
    parts.scheme !== null && hasHost(parts)
      ? isLoopbackHost(parts.host ?? '')
      : parts.path.startsWith('/audio/files/');
  return isLocalOnly ? isDevelopmentApiBase(apiBaseUrl) : true;
}
