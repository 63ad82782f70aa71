/*
 * Checks parseWebAddress and webOriginOf against a fixture table of origins and against Node's own
 * URL parser, wrapped by standardOrigin. Tables cover the forms on which both must agree, those
 * that both refuse, and those that only the standard accepts. A property test then joins random
 * pieces into addresses; there null is an acceptable answer, but an origin that belongs to some
 * other address is not.
 */
import * as fc from 'fast-check';
import { URL } from 'node:url';

import origins from '../../test/fixtures/origins.json';
import { parseWebAddress, webOriginOf } from './webAddress';

/** The origin the URL standard gives an http(s) address (Node's parser), or null. */
function standardOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    // An ftp address parses too and has an origin of its own, so the scheme has to be checked to
    // give null for it.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

describe('the web origin of an address', () => {
  it.each(origins)('gives $url the origin $origin', ({ url, origin }) => {
    expect(webOriginOf(url)).toBe(origin);
  });

  // The table's reference is the web view's parser (e2e/origins.test.ts asks Chromium); Node's
  // agrees wherever the table holds no answer of Chromium's of its own.
  it.each(origins.filter((row) => !('chromium' in row) && !/ẞ/.test(row.url)))(
    "agrees with Node's origin of $url",
    ({ url, origin }) => {
      expect(standardOrigin(url)).toBe(origin);
    },
  );

  it.each([
    ['[::]', '[::]'],
    ['[0:0:0:0:0:0:0:0]', '[::]'],
    ['[1:0:0:2:0:0:0:3]', '[1:0:0:2::3]'],
    ['[1:0:0:2:0:0:3:4]', '[1::2:0:0:3:4]'],
    ['[0001:0db8::0:1]', '[1:db8::1]'],
    ['[::ffff:192.0.2.1]', '[::ffff:c000:201]'],
    ['[1:2:3:4:5:6:7:8]', '[1:2:3:4:5:6:7:8]'],
    ['[1:2:3:4:5:6:7::]', '[1:2:3:4:5:6:7:0]'],
  ])('writes the IPv6 host %s as %s', (host, canonical) => {
    expect(webOriginOf(`https://${host}/`)).toBe(`https://${canonical}`);
    expect(standardOrigin(`https://${host}/`)).toBe(`https://${canonical}`);
  });

  it.each([
    '[1::2::3]',
    '[1:2:3:4:5:6:7:8:9]',
    '[1:2:3:4:5:6:7:8::]',
    '[12345::]',
    '[::1',
    '[::1]x',
    '[::ffff:192.0.2.01]',
    '[fe80::1%25eth0]',
    '256.0.0.1',
    'xn--é.example',
    'Σ.xn--',
    'bücher.xn--',
  ])('gives the host %s no origin', (host) => {
    // Eight pieces followed by "::" fail because "::" has to stand for at least one piece, and 8 -
    // 8 leaves none.
    expect(webOriginOf(`https://${host}/`)).toBeNull();
    expect(standardOrigin(`https://${host}/`)).toBeNull();
  });

  // Forms the web view never reports: it writes 127.0.0.1 and a.com.
  it.each(['https://1.2.3/', 'https://0x7f.1/', 'https://%61.com/', 'https://127.0.0.1./'])(
    'gives %s, which the standard rewrites, no origin rather than a guess',
    (url) => {
      expect(webOriginOf(url)).toBeNull();
      // 1.2.3 ends in a number but has three parts, not four, so webOriginOf gives null where the
      // standard fills it out to 1.2.0.3.
      expect(standardOrigin(url)).not.toBeNull();
    },
  );

  it.each([
    ['https://mes.factory.test', '/'],
    ['https://mes.factory.test/kiosk/pin?x=/kiosk#/kiosk', '/kiosk/pin'],
    ['https://mes.factory.test:443/Kiosk', '/Kiosk'],
  ])('reads the path of %s as %s', (url, path) => {
    expect(parseWebAddress(url)?.path).toBe(path);
  });

  // The web view resolves dot segments and backslashes before it reports an address.
  it.each([
    'https://mes.factory.test/kiosk/../admin',
    'https://mes.factory.test/admin/%2e%2E/kiosk',
    'https://mes.factory.test\\kiosk',
    ' https://mes.factory.test/kiosk',
    'https://mes.factory.test/ki\nosk',
  ])('gives an address that is not in its canonical form, %j, no origin', (url) => {
    expect(parseWebAddress(url)).toBeNull();
  });

  // Either the standard's origin, or one the standard gives no address: it matches nothing.
  it('never gives an address another origin that the URL standard would give', () => {
    const piece = fc.constantFrom(
      ...['a', 'B', '0', '9', 'x', '-', '_', '.', ':', '@', '[', ']', '::', 'ff', '%41', '/'],
      ...['\\', '?', '#', ' ', 'é', 'É', 'ß', 'Σ', 'ς', 'ü', 'ｆ', 'İ', '中', 'ア', '한', 'א'],
      ...['\u0301', '\u200d', '!', '0x', '127', '256', '1.2.3.4', 'xn--', 'xn--zca', 'ǅ'],
    );
    const address = fc
      .tuple(
        fc.constantFrom('http://', 'https://', 'HTTPS://', 'ftp://', 'https:'),
        fc.array(piece, { maxLength: 8 }),
        fc.constantFrom('', '/', '/kiosk', '?q', '#f', ':443', ':8080', ':65536'),
      )
      .map(([scheme, host, rest]) => scheme + host.join('') + rest);
    fc.assert(
      fc.property(address, (url) => {
        const origin = webOriginOf(url);
        if (origin !== null && origin !== standardOrigin(url)) {
          // A differing origin passes only if the standard does not give it back unchanged. An
          // "xn--" label that does not decode is such a case: webOriginOf merely lower-cases it,
          // while the standard refuses it.
          expect(standardOrigin(origin)).not.toBe(origin);
        }
      }),
      { numRuns: 20000 },
    );
  });
});
