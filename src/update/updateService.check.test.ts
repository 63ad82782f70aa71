import type http from 'node:http';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { packageInfo } from '../../test/fakes/packageInfo';
import { network } from '../../test/fakes/fetch';
import { respond, serveBaseUrl, startServer } from '../../test/httpServer';
import { describeFailure, ShellError } from './errors';
import { UpdateService } from './updateService';

const server = serveBaseUrl();

beforeEach(() => {
  packageInfo.buildNumber = '42';
});

afterEach(() => {
  jest.useRealTimers();
});

const OFFER = { versionName: '1.4.0', apkUrl: '/downloads/app-43.apk', notes: 'Faster start' };

function serveManifest(manifestText: string, status = 200): void {
  server().handle = respond(status, manifestText, { 'content-type': 'application/json' });
}

function manifestWith(fields: Record<string, unknown>): string {
  return JSON.stringify({ ...OFFER, ...fields });
}

describe('UpdateService.checkForUpdate', () => {
  it('asks for the manifest at the base URL followed by /downloads/version.json', async () => {
    serveManifest(manifestWith({ versionCode: 43 }));

    await UpdateService.checkForUpdate();

    expect(network.requests).toEqual([`${TEST_BASE_URL}/downloads/version.json`]);
    expect(server().requests).toEqual(['/downloads/version.json']);
  });

  it.each([
    ['41', '42', true],
    ['42', '42', false],
    ['43', '42', false],
    ['not a number', '1', true],
    ['not a number', '0', false],
    ['not a number', '-1', false],
    [null, '1', true],
    ['-5', '-4', true],
    ['9007199254740992', '9007199254740993', true],
    ['9007199254740993', '9007199254740992', false],
    ['9223372036854775806', '9223372036854775807', true],
    ['9223372036854775807', '9223372036854775807', false],
  ])(
    'with build number %p and versionCode %s offers an update: %p',
    async (build, code, offered) => {
      packageInfo.buildNumber = build;
      // Spliced in as source text: JSON.stringify would round the codes beyond 2^53.
      serveManifest(`{"versionCode": ${code}, ${manifestWith({}).slice(1)}`);

      await expect(UpdateService.checkForUpdate()).resolves.toEqual(offered ? OFFER : null);
    },
  );

  it.each([404, 500, 204, 301])(
    'gives none for status %i, even with a valid manifest',
    async (status) => {
      packageInfo.buildNumber = '1';
      serveManifest(manifestWith({ versionCode: 43 }), status);

      await expect(UpdateService.checkForUpdate()).resolves.toBeNull();
    },
  );

  it.each([
    ['missing', {}, ''],
    ['null', { notes: null }, ''],
    ['empty', { notes: '' }, ''],
    ['text', { notes: 'Line one\nLine two' }, 'Line one\nLine two'],
  ])('reads notes that are %s', async (_case, fields, notes) => {
    const manifest: Record<string, unknown> = { ...OFFER, versionCode: 43, ...fields };
    if (!('notes' in fields)) delete manifest.notes;
    serveManifest(JSON.stringify(manifest));

    await expect(UpdateService.checkForUpdate()).resolves.toEqual({ ...OFFER, notes });
  });

  it('ignores keys other than the four it reads', async () => {
    serveManifest(manifestWith({ versionCode: 43, checksum: 'ab12', minSdk: 26, extra: [1] }));

    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
  });

  describe('fails on a bad version code, whatever the installed build number', () => {
    it.each([
      ['"42"', 'must be a whole number, not the text "42"'],
      ['42.0', 'must be a whole number, not the number 42.0'],
      ['4.2e1', 'must be a whole number, not the number 4.2e1'],
      ['42e0', 'must be a whole number, not the number 42e0'],
      ['true', 'must be a whole number, not true'],
      ['null', 'must be a whole number, not null'],
      ['[42]', 'must be a whole number, not an array'],
      ['9223372036854775808', '9223372036854775808 is out of range (signed 64-bit)'],
      ['-9223372036854775809', '-9223372036854775809 is out of range (signed 64-bit)'],
    ])('versionCode %s', async (code, reason) => {
      for (const build of ['41', '43']) {
        packageInfo.buildNumber = build;
        serveManifest(`{"versionCode": ${code}, "versionName": "1", "apkUrl": "/a.apk"}`);

        await expect(UpdateService.checkForUpdate()).rejects.toThrow(
          `The update manifest's "versionCode" ${reason}`,
        );
      }
    });

    it('versionCode missing', async () => {
      for (const build of ['41', '43']) {
        packageInfo.buildNumber = build;
        serveManifest(JSON.stringify(OFFER));

        await expect(UpdateService.checkForUpdate()).rejects.toThrow(
          'The update manifest has no "versionCode"',
        );
      }
    });
  });

  describe('reads versionName, apkUrl and notes only when an update is offered', () => {
    it.each([
      ['apkUrl missing', { apkUrl: undefined }, 'The update manifest has no "apkUrl"'],
      [
        'versionName missing',
        { versionName: undefined },
        'The update manifest has no "versionName"',
      ],
      [
        'apkUrl a number',
        { apkUrl: 42 },
        `The update manifest's "apkUrl" must be text, not the number 42`,
      ],
      [
        'versionName null',
        { versionName: null },
        `The update manifest's "versionName" must be text, not null`,
      ],
      [
        'notes a number',
        { notes: 7 },
        `The update manifest's "notes" must be text or null, not the number 7`,
      ],
      [
        'notes an object',
        { notes: { en: 'x' } },
        `The update manifest's "notes" must be text or null, not an object`,
      ],
    ])('%s: none without an update, a failure with one', async (_case, fields, message) => {
      serveManifest(manifestWith({ versionCode: 42, ...fields }));
      await expect(UpdateService.checkForUpdate()).resolves.toBeNull();

      serveManifest(manifestWith({ versionCode: 43, ...fields }));
      await expect(UpdateService.checkForUpdate()).rejects.toThrow(message);
    });
  });

  it.each([
    [
      'an array',
      '[{"versionCode": 43}]',
      'The update manifest must be a JSON object, not an array',
    ],
    ['a bare number', '43', 'The update manifest must be a JSON object, not the number 43'],
    ['null', 'null', 'The update manifest must be a JSON object, not null'],
    ['a string', '"43"', 'The update manifest must be a JSON object, not the text "43"'],
    ['empty', '', 'The update manifest is not valid JSON: '],
    ['cut short', '{"versionCode": 43,', 'The update manifest is not valid JSON: '],
    ['HTML', '<html>Maintenance</html>', 'The update manifest is not valid JSON: '],
  ])('fails on a body that is %s', async (_case, body, message) => {
    serveManifest(body);

    await expect(UpdateService.checkForUpdate()).rejects.toThrow(message);
  });

  it('fails with a message naming the address when the server cannot be reached', async () => {
    const closed = await startServer();
    await closed.close();
    network.routes.set(TEST_BASE_URL, closed.origin);

    await expect(UpdateService.checkForUpdate()).rejects.toThrow(
      new RegExp(
        `^Could not connect to ${TEST_BASE_URL}/downloads/version\\.json: fetch failed \\(.*ECONNREFUSED`,
      ),
    );
  });

  describe('within its 10-second limit', () => {
    function holdRequests(): Promise<http.ServerResponse> {
      return new Promise((resolve) => {
        server().handle = (_request, response) => resolve(response);
      });
    }

    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    it('fails after 10 seconds when the server accepts but never answers, and drops the request', async () => {
      const held = holdRequests();
      let outcome: unknown = 'pending';
      const check = UpdateService.checkForUpdate().catch((error: unknown) => {
        outcome = error;
      });
      const response = await held;
      const dropped = new Promise((resolve) => response.on('close', resolve));

      jest.advanceTimersByTime(9_999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBe('pending');

      jest.advanceTimersByTime(1);
      await check;
      expect(outcome).toEqual(
        new Error('The server did not send the update manifest within 10 seconds'),
      );
      await dropped;
    });

    it('counts the body in the limit', async () => {
      const held = holdRequests();
      const check = UpdateService.checkForUpdate();
      const response = await held;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"versionCode": 43,');

      jest.advanceTimersByTime(10_000);

      await expect(check).rejects.toThrow('within 10 seconds');
    });

    it('leaves no timer behind once the manifest has arrived', async () => {
      serveManifest(manifestWith({ versionCode: 43 }));

      await UpdateService.checkForUpdate();

      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('describeFailure', () => {
  it.each([
    [new ShellError('Download failed: HTTP 404'), 'Exception: Download failed: HTTP 404'],
    [
      new Error('The update manifest has no "versionCode"'),
      'The update manifest has no "versionCode"',
    ],
    [new TypeError(''), 'TypeError'],
    ['offline', 'offline'],
    [42, '42'],
  ])('shows %p as %p', (error, text) => {
    expect(describeFailure(error)).toBe(text);
  });
});
