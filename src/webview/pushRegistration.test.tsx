import * as fc from 'fast-check';
import vm from 'node:vm';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { push } from '../../test/fakes/push';
import { changeUrl, failPage, finishPage, webview } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';
import { PushService } from '../push/pushService';
import { registrationScript } from './pushRegistration';

type Posted = {
  address: string;
  init: { method: string; headers: unknown; credentials: string; body: string };
};

/**
 * Runs a registration script as the engine of a page of `origin` would, with a recording fetch;
 * by default a page of the shell's server.
 */
function runInPage(script: string, origin = TEST_BASE_URL): Posted[] {
  const posted: Posted[] = [];
  const context = vm.createContext({
    JSON,
    location: { origin },
    fetch: (address: string, init: Posted['init']) => {
      posted.push({ address, init });
      return Promise.resolve();
    },
  });
  try {
    vm.runInContext(script, context);
  } catch (error) {
    // A script that does not parse posts nothing, as in the page; errors of the context's realm
    // are not instances of this realm's SyntaxError.
    if (!(
      typeof error === 'object' &&
      error !== null &&
      'name' in error &&
      error.name === 'SyntaxError'
    )) {
      throw error;
    }
  }
  return posted;
}

async function withToken(token: string | null): Promise<void> {
  push.token = token;
  await PushService.init();
}

const GUARD = 'if (location.origin === "https://mes.factory.test") {\n';
const REGISTRATION_ADDRESS = 'https://mes.factory.test/push/register-token';

describe('push token registration script', () => {
  it('has the exact head and tail around the token, inside the server-origin guard', () => {
    const script = registrationScript('abc');
    expect(script).toBe(
      GUARD +
        `      fetch('${REGISTRATION_ADDRESS}', {\n` +
        "        method: 'POST',\n" +
        "        headers: { 'Content-Type': 'application/json' },\n" +
        "        credentials: 'same-origin',\n" +
        "        body: JSON.stringify({ token: 'abc' })\n" +
        '      }).catch(function () {});\n' +
        '    ' +
        '}\n',
    );
    // The head is 194 characters with the relative address; only the address grew.
    expect(script.indexOf('abc') - GUARD.length).toBe(
      194 - '/push/register-token'.length + REGISTRATION_ADDRESS.length,
    );
    expect(script.length - script.indexOf('abc') - 3 - '}\n'.length).toBe(41);
  });

  it.each([
    ['the server', 'https://mes.factory.test', 1],
    ['another host', 'https://intranet.factory.test', 0],
    ['another port', 'https://mes.factory.test:8443', 0],
    ['another scheme', 'http://mes.factory.test', 0],
    ["a longer host that begins with the server's", 'https://mes.factory.test.example', 0],
    ['an opaque origin (about:blank, data:)', 'null', 0],
  ])('posts from a page of %s only if it is the server', (_case, origin, requests) => {
    expect(runInPage(registrationScript('abc'), origin)).toHaveLength(requests);
  });

  it.each([
    ['plain text', 'fcm:APA91b-xyz_123'],
    ['single quotes', "it's 'quoted'"],
    ['backslashes', 'back\\slash\\\\double\\'],
    ['a backslash before a quote', "\\'"],
    ['non-ASCII text', 'Zählerstand ✓ 工場 🏭'],
    ['no text at all', ''],
    ['script-like text', "'); alert(1); ('"],
  ])('delivers a token of %s to the page exactly', (_case, token) => {
    const [request, ...others] = runInPage(registrationScript(token));
    expect(others).toEqual([]);
    expect(request?.address).toBe(REGISTRATION_ADDRESS);
    expect(request?.init.method).toBe('POST');
    expect(request?.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.init.credentials).toBe('same-origin');
    expect(request?.init.body).toBe(JSON.stringify({ token }));
  });

  it.each([
    ['a line feed', 'line\nfeed'],
    ['a carriage return', 'carriage\rreturn'],
  ])('posts nothing for a token with %s', (_case, token) => {
    expect(runInPage(registrationScript(token))).toEqual([]);
  });
});

describe('push token registration in the page', () => {
  const ADMIN = `${TEST_BASE_URL}/admin/orders`;

  it('runs the script on every finished page of the server outside the kiosk area', async () => {
    await withToken('device-token-1');
    await openRole('Admin');
    await finishPage(`${TEST_BASE_URL}/login`);
    await finishPage(ADMIN);
    await finishPage(ADMIN);
    expect(webview.scripts).toEqual(Array(3).fill(registrationScript('device-token-1')));
  });

  it.each([
    ['a kiosk page', `${TEST_BASE_URL}/kiosk/pin`],
    ['a page of another host', 'https://intranet.factory.test/help'],
    ['a page of another port', 'https://mes.factory.test:8443/help'],
    ['a page of another scheme', 'http://mes.factory.test/help'],
    ['an unparsable address', 'https://mes.factory.test:x/help'],
    ['a page whose user info names the server', 'https://mes.factory.test@intranet.factory.test/'],
    ['a kiosk page in upper case', 'HTTPS://MES.factory.test:443/kiosk'],
  ])('gives no script to %s', async (_case, url) => {
    await withToken('device-token-1');
    await openRole('Admin');
    await finishPage(url);
    expect(webview.scripts).toEqual([]);
  });

  it('treats the default port and letter case as the same server', async () => {
    await withToken('device-token-1');
    await openRole('Admin');
    await finishPage('HTTPS://MES.factory.test:443/help');
    expect(webview.scripts).toHaveLength(1);
  });

  it('posts nothing while there is no token, and the refreshed token from the next page on', async () => {
    await withToken(null);
    await openRole('Admin');
    await finishPage(ADMIN);
    expect(webview.scripts).toEqual([]);
    push.refreshListener?.('refreshed-token');
    expect(webview.scripts).toEqual([]);
    await changeUrl(`${TEST_BASE_URL}/admin/other`);
    expect(webview.scripts).toEqual([]);
    await finishPage(ADMIN);
    expect(webview.scripts).toEqual([registrationScript('refreshed-token')]);
  });

  it('runs the registration for the load end that precedes a failed load', async () => {
    await withToken('device-token-1');
    await openRole('Admin');
    await failPage(ADMIN, 'net::ERR_FAILED');
    expect(webview.scripts).toEqual([registrationScript('device-token-1')]);
  });
});

describe('push token registration script on any token', () => {
  const lineBreak = /[\n\r]/;

  it('delivers every token without a line break exactly, and nothing for one with', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.string({ unit: fc.constantFrom("'", '\\', '"', '\n', '\r', '\u2028', 'a', '/') }),
        ),
        (token) => {
          const posted = runInPage(registrationScript(token));
          if (lineBreak.test(token)) {
            expect(posted).toEqual([]);
          } else {
            expect(posted.map((request) => request.init.body)).toEqual([JSON.stringify({ token })]);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
