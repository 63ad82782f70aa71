// The package's own copy, not Node's deprecated module of the same name.
import { encode as punycodeEncode } from 'punycode/';

/** An http(s) address reduced to what the shell compares: its web origin and its path. */
export type WebAddress = { origin: string; path: string };

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const MAX_PORT = 65535;

// The web view reports canonical addresses, so the shell needs no more of the URL standard than
// those and the forms a build setting is written in. Whatever lies outside that subset (percent
// escapes, whitespace or backslashes, the short numeric IPv4 forms, scripts outside the list
// below) gets no origin, so that it matches nothing rather than the wrong thing.
const CONTROL_OR_SPACE = /[\x00-\x20\x7f]/;
const ASCII_LABEL = /^[a-z0-9_-]*$/;
const FOREIGN_LETTER =
  /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]$/u;
const LETTER_MARK_OR_DIGIT = /^[\p{L}\p{M}\p{Nd}]$/u;
const MARK = /^\p{M}$/u;
// Dropped by the IDN mapping that the web view applies: a label with one would name another host.
const IGNORED_BY_IDNA = /^\p{Default_Ignorable_Code_Point}$/u;
// The IDN mapping keeps these two although case folding changes them.
const KEPT_BY_IDNA = new Set(['ß', 'ς']);
const ACE_PREFIX = 'xn--';
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/;

/**
 * The web origin and path of an http: or https: address, as the URL standard gives them
 * (`new URL(text).origin`): scheme and host lower-case, the host in its ASCII form, IPv6 in its
 * canonical form, the default port left out. Null for anything else, for a malformed address,
 * and for one outside the subset described above.
 */
export function parseWebAddress(text: string): WebAddress | null {
  const beforeQuery = text.split(/[?#]/, 1)[0] ?? '';
  if (
    CONTROL_OR_SPACE.test(text.charAt(0)) ||
    /[\x00-\x1f\x7f]/.test(text) ||
    beforeQuery.includes('\\')
  ) {
    return null;
  }
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(text);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const split = splitHostPort(hostPort);
  if (split === null) return null;
  const host = split.host.startsWith('[') ? ipv6Host(split.host) : domainHost(split.host);
  const port = canonicalPort(split.port, defaultPort);
  const path = canonicalPath(match[3] ?? '');
  if (host === null || port === null || path === null) return null;
  return { origin: `${scheme}://${host}${port}`, path };
}

/** The web origin of an http(s) address, or null; see {@link parseWebAddress}. */
export function webOriginOf(text: string): string | null {
  return parseWebAddress(text)?.origin ?? null;
}

function splitHostPort(hostPort: string): { host: string; port: string } | null {
  const end = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : 0;
  if (hostPort.startsWith('[') && end === 0) return null;
  const colon = hostPort.indexOf(':', end);
  if (end > 0 && colon !== end && end !== hostPort.length) return null;
  return colon === -1
    ? { host: hostPort, port: '' }
    : { host: hostPort.slice(0, colon), port: hostPort.slice(colon + 1) };
}

function canonicalPort(port: string, defaultPort: string): string | null {
  if (!/^\d*$/.test(port)) return null;
  if (port === '') return '';
  const value = Number(port);
  if (value > MAX_PORT) return null;
  return String(value) === defaultPort ? '' : `:${value}`;
}

function canonicalPath(path: string): string | null {
  if (path === '') return '/';
  const segments = path.split('/');
  // Dot segments are resolved by the web view before it reports an address.
  if (segments.some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment))) return null;
  return path;
}

function domainHost(host: string): string | null {
  if (host === '') return null;
  const given = host.split('.');
  // A host with a label outside ASCII has every "xn--" label decoded and checked by the URL
  // standard (an empty one refused), which is not done here: no origin, then.
  const foreign = given.some((label) => /[^\x00-\x7f]/.test(label));
  if (foreign && given.some((label) => label.toLowerCase().startsWith(ACE_PREFIX))) return null;
  const labels = given.map(asciiLabel);
  if (labels.some((label) => label === null)) return null;
  const ascii = labels.join('.');
  return endsInNumber(labels) ? canonicalIpv4(ascii) : ascii;
}

// An ASCII label only changes case; so the origin of an ASCII address is the one that the URL
// standard gives it, or one that it gives to no address at all (an "xn--" label that does not
// decode, say), which then matches no configured origin.
function asciiLabel(label: string): string | null {
  const lower = Array.from(label, (char) => char.toLowerCase()).join('');
  if (ASCII_LABEL.test(lower)) return lower;
  const normal = lower.normalize('NFC');
  // The URL standard refuses a label that only looks like Punycode.
  if (
    lower.startsWith(ACE_PREFIX) ||
    normal !== lower.normalize('NFKC') ||
    !isForeignLabel(normal)
  ) {
    return null;
  }
  return ACE_PREFIX + punycodeEncode(normal);
}

// A label of lower-case letters, marks and digits of the scripts above, with one or more of them
// outside ASCII; not starting with a mark.
function isForeignLabel(label: string): boolean {
  const chars = Array.from(label);
  const first = chars[0];
  return (
    first !== undefined &&
    !MARK.test(first) &&
    chars.some((char) => char > '\x7f') &&
    chars.every((char) =>
      char <= '\x7f'
        ? ASCII_LABEL.test(char)
        : char === char.toLowerCase() &&
          isStableUnderFolding(char) &&
          !IGNORED_BY_IDNA.test(char) &&
          LETTER_MARK_OR_DIGIT.test(char) &&
          (MARK.test(char) || FOREIGN_LETTER.test(char)),
    )
  );
}

// Where case folding maps a lower-case letter further (ᾳ to αι, ᲀ to в), so does the IDN mapping.
function isStableUnderFolding(char: string): boolean {
  return KEPT_BY_IDNA.has(char) || char.toUpperCase().toLowerCase() === char;
}

// A host whose last label is a number is an IPv4 address; only the dotted-decimal form is taken.
function endsInNumber(labels: (string | null)[]): boolean {
  const last = labels.at(-1) === '' && labels.length > 1 ? labels.at(-2) : labels.at(-1);
  return typeof last === 'string' && last !== '' && NUMERIC_LABEL.test(last);
}

function canonicalIpv4(host: string): string | null {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => DECIMAL_OCTET.test(part) && Number(part) < 256)
    ? host
    : null;
}

function ipv6Host(bracketed: string): string | null {
  const pieces = ipv6Pieces(bracketed.slice(1, -1).toLowerCase());
  return pieces === null ? null : `[${serialiseIpv6(pieces)}]`;
}

function ipv6Pieces(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const head = hexPieces(halves[0] ?? '', halves.length === 1);
  const tail = halves.length === 2 ? hexPieces(halves[1] ?? '', true) : [];
  if (head === null || tail === null) return null;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  return [...head, ...Array<number>(halves.length === 1 ? 0 : missing).fill(0), ...tail];
}

// The colon-separated pieces of one side of "::"; the last side may end in dotted IPv4.
function hexPieces(text: string, mayEndInIpv4: boolean): number[] | null {
  if (text === '') return [];
  const parts = text.split(':');
  const pieces: number[] = [];
  for (const [index, part] of parts.entries()) {
    if (/^[0-9a-f]{1,4}$/.test(part)) {
      pieces.push(parseInt(part, 16));
    } else if (mayEndInIpv4 && index === parts.length - 1 && canonicalIpv4(part) !== null) {
      const [a = 0, b = 0, c = 0, d = 0] = part.split('.').map(Number);
      pieces.push(a * 256 + b, c * 256 + d);
    } else {
      return null;
    }
  }
  return pieces;
}

// The longest run of two or more zero pieces, the first of equals, becomes "::".
function serialiseIpv6(pieces: number[]): string {
  let best = { start: -1, length: 1 };
  let run = { start: -1, length: 0 };
  pieces.forEach((piece, index) => {
    run =
      piece === 0
        ? { start: run.length === 0 ? index : run.start, length: run.length + 1 }
        : { start: -1, length: 0 };
    if (run.length > best.length) best = run;
  });
  const hex = pieces.map((piece) => piece.toString(16));
  if (best.start === -1) return hex.join(':');
  const before = hex.slice(0, best.start).join(':');
  const after = hex.slice(best.start + best.length).join(':');
  return `${before}::${after}`;
}
