/** A URI reference split into its five RFC 3986 components; absent components are null. */
export type UriReference = {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
};

// The component regex of RFC 3986, appendix B.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^\d*$/;

/**
 * Parses a URI reference; returns null for text that is not one (a bad scheme or a port that is
 * not a number), rather than throwing, so that callers can treat it as "no match".
 */
export function parseUriReference(text: string): UriReference | null {
  const match = REFERENCE.exec(text);
  if (match === null) {
    return null;
  }
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    return null;
  }
  if (authority !== undefined && !PORT.test(portOf(authority))) {
    return null;
  }
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function portOf(authority: string): string {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const afterLiteral = hostPort.startsWith('[')
    ? hostPort.slice(hostPort.indexOf(']') + 1)
    : hostPort;
  const colon = afterLiteral.indexOf(':');
  return colon === -1 ? '' : afterLiteral.slice(colon + 1);
}

/** Resolves a reference against an absolute base, as RFC 3986 section 5.2 specifies. */
export function resolveReference(base: UriReference, ref: UriReference): UriReference {
  if (ref.scheme !== null) {
    return { ...ref, path: removeDotSegments(ref.path) };
  }
  if (ref.authority !== null) {
    return { ...ref, scheme: base.scheme, path: removeDotSegments(ref.path) };
  }
  if (ref.path === '') {
    return { ...base, query: ref.query ?? base.query, fragment: ref.fragment };
  }
  const path = ref.path.startsWith('/')
    ? removeDotSegments(ref.path)
    : removeDotSegments(mergePaths(base, ref.path));
  return { ...base, path, query: ref.query, fragment: ref.fragment };
}

function mergePaths(base: UriReference, path: string): string {
  if (base.authority !== null && base.path === '') {
    return `/${path}`;
  }
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  let input = path;
  while (input.length > 0) {
    if (input.startsWith('../')) {
      input = input.slice(3);
    } else if (input.startsWith('./')) {
      input = input.slice(2);
    } else if (input.startsWith('/./')) {
      input = input.slice(2);
    } else if (input === '/.') {
      input = '/';
    } else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') {
      input = '';
    } else {
      const next = input.indexOf('/', 1);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = next === -1 ? '' : input.slice(next);
    }
  }
  return output.join('');
}

export function formatUri(uri: UriReference): string {
  let text = '';
  if (uri.scheme !== null) text += `${uri.scheme}:`;
  if (uri.authority !== null) text += `//${uri.authority}`;
  text += uri.path;
  if (uri.query !== null) text += `?${uri.query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}
