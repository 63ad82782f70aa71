import fs from 'node:fs';
import type http from 'node:http';
import zlib from 'node:zlib';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { network } from '../../test/fakes/fetch';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host, hostFailure } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { respond, serveBaseUrl, serveInChunks } from '../../test/httpServer';
import { HostError, MissingImplementationError } from '../host/hostChannel';
import { describeFailure, quoteValue, ShellError } from './errors';
import { WRITE_BLOCK_BYTES } from './packageFile';
import { DownloadCancelledError, UpdateService } from './updateService';
let directory: string;
let packagePath: string;

const server = serveBaseUrl();

beforeEach(() => {
  directory = fileSystem.makeDirectory();
  host.storageDirectory = directory;
  packagePath = `${directory}/tandrevo-update.apk`;
});

afterEach(() => {
  jest.useRealTimers();
});

const APK_URL = '/downloads/app-43.apk';

function bytes(length: number, fill = 7): Buffer {
  return Buffer.alloc(length, fill);
}

/** Bytes that differ from their neighbours, so that a block written out of place shows. */
function patterned(length: number): Buffer {
  const body = Buffer.alloc(length);
  for (let offset = 0; offset < length; offset += 1) body[offset] = offset % 251;
  return body;
}

function servePackage(body: Buffer, headers: http.OutgoingHttpHeaders = {}): void {
  server().handle = respond(200, body, { 'content-length': String(body.length), ...headers });
}

function readPackage(): Buffer {
  return fs.readFileSync(packagePath);
}

function ignoreProgress(): void {}

describe('UpdateService.downloadAndInstall', () => {
  it('reports each chunk as a fraction of the declared length', async () => {
    const body = Buffer.concat([bytes(400, 1), bytes(400, 2), bytes(200, 3)]);
    const { sendNext } = serveInChunks(
      server(),
      [body.subarray(0, 400), body.subarray(400, 800), body.subarray(800)],
      {
        'content-length': '1000',
      },
    );
    const fractions: number[] = [];

    await UpdateService.downloadAndInstall(APK_URL, (fraction) => {
      fractions.push(fraction);
      sendNext();
    });

    expect(fractions).toEqual([0.4, 0.8, 1.0]);
    expect(readPackage()).toEqual(body);
  });

  it('sends "installApk" with exactly the path of the complete, closed file', async () => {
    const body = bytes(5000);
    servePackage(body);
    let fileAtInstall: { content: Buffer; open: boolean } | null = null;
    host.reply = () => {
      fileAtInstall = { content: readPackage(), open: fileSystem.isOpen(packagePath) };
      return Promise.resolve(null);
    };

    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

    expect(hostCalls()).toEqual([{ method: 'installApk', argument: { path: packagePath } }]);
    expect(fileAtInstall).toEqual({ content: body, open: false });
  });

  it('reports no progress without a declared length, and still installs', async () => {
    const body = bytes(3000);
    server().handle = (_request, response) => {
      response.writeHead(200);
      response.write(body.subarray(0, 1000));
      response.end(body.subarray(1000));
    };
    const onProgress = jest.fn();

    await UpdateService.downloadAndInstall(APK_URL, onProgress);

    expect(onProgress).not.toHaveBeenCalled();
    expect(readPackage()).toEqual(body);
    expect(hostCalls()).toEqual([{ method: 'installApk', argument: { path: packagePath } }]);
  });

  it('reports no progress for a declared length of 0', async () => {
    servePackage(Buffer.alloc(0));
    const onProgress = jest.fn();

    await UpdateService.downloadAndInstall(APK_URL, onProgress);

    expect(onProgress).not.toHaveBeenCalled();
    expect(readPackage()).toEqual(Buffer.alloc(0));
    expect(hostCalls()).toHaveLength(1);
  });

  it('replaces a longer file from an earlier download completely', async () => {
    fs.writeFileSync(packagePath, bytes(9000, 9));
    const body = bytes(1000, 1);
    servePackage(body);

    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

    expect(readPackage()).toEqual(body);
  });

  it('opens the package file once, writes it and closes it', async () => {
    servePackage(bytes(10));

    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

    expect(fileSystem.events).toEqual([
      { op: 'open', path: packagePath },
      { op: 'write', path: packagePath, bytes: 10 },
      { op: 'close', path: packagePath },
    ]);
  });

  describe('writing the package', () => {
    const BLOCK = WRITE_BLOCK_BYTES;

    it.each([
      ['an exact multiple of the block', 2 * BLOCK, [BLOCK, BLOCK]],
      ['one byte over a multiple of the block', 2 * BLOCK + 1, [BLOCK, BLOCK, 1]],
      ['smaller than one block', 1000, [1000]],
    ])('writes a package %s in whole blocks and then the rest', async (_size, length, writes) => {
      const body = patterned(length);
      servePackage(body);

      await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

      const written = fileSystem.events.flatMap((event) =>
        event.op === 'write' ? [event.bytes] : [],
      );
      expect(written).toEqual(writes);
      expect(readPackage().equals(body)).toBe(true);
    });
  });

  describe('refused by the server', () => {
    it.each([404, 500, 206])(
      'fails on status %i and leaves the earlier file untouched',
      async (status) => {
        fs.writeFileSync(packagePath, 'earlier package');
        server().handle = respond(status, 'Not here', { 'content-length': '8' });

        const failure = UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

        await expect(failure).rejects.toEqual(new ShellError(`Download failed: HTTP ${status}`));
        await expect(failure.catch(describeFailure)).resolves.toBe(
          `Exception: Download failed: HTTP ${status}`,
        );
        expect(fs.readFileSync(packagePath, 'utf8')).toBe('earlier package');
        expect(fileSystem.events).toEqual([]);
        expect(hostCalls()).toEqual([]);
      },
    );
  });

  it('fails when the connection drops mid-body, closes the file, and the next download starts it empty', async () => {
    server().handle = (_request, response) => {
      response.writeHead(200, { 'content-length': '1000' });
      response.write(bytes(400), () => response.socket?.destroy());
    };

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      /^The download was interrupted: /,
    );
    expect(fileSystem.isOpen(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);

    const body = bytes(100, 5);
    servePackage(body);
    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);
    expect(readPackage()).toEqual(body);
  });

  it('fails when a write fails, closes the file, and the next download starts it empty', async () => {
    servePackage(bytes(2000, 4));
    fileSystem.writeFailure = new Error('No space left on device');

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      `Could not save the update package to ${packagePath}: No space left on device`,
    );
    expect(fileSystem.isOpen(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);

    fileSystem.writeFailure = null;
    const body = bytes(100, 5);
    servePackage(body);
    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);
    expect(readPackage()).toEqual(body);
  });

  it('passes no fraction above 1 for a compressed body longer than its declared length', async () => {
    const length = 64 * 1024;
    const compressed = zlib.gzipSync(Buffer.alloc(length, 0));
    server().handle = respond(200, compressed, {
      'content-length': String(compressed.length),
      'content-encoding': 'gzip',
    });
    const fractions: number[] = [];

    await UpdateService.downloadAndInstall(APK_URL, (fraction) => fractions.push(fraction));

    expect(readPackage()).toEqual(Buffer.alloc(length, 0));
    expect(Math.max(...fractions)).toBe(1);
    expect(hostCalls()).toHaveLength(1);
  });

  it('is cancelled through its signal: stops the request, closes the file, installs nothing', async () => {
    let closed: Promise<unknown> = Promise.resolve();
    server().handle = (_request, response) => {
      closed = new Promise((resolve) => response.on('close', resolve));
      response.writeHead(200, { 'content-length': '1000' });
      response.write(bytes(400));
    };
    const cancel = new AbortController();

    const download = UpdateService.downloadAndInstall(APK_URL, () => cancel.abort(), cancel.signal);

    await expect(download).rejects.toThrow(new DownloadCancelledError());
    await expect(download.catch(describeFailure)).resolves.toBe('Cancelled');
    await closed;
    expect(fileSystem.isOpen(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);
  });

  it('is cancelled before the response has come, without opening the file', async () => {
    let answered = false;
    server().handle = () => {
      answered = true;
    };
    const cancel = new AbortController();
    const download = UpdateService.downloadPackage(APK_URL, ignoreProgress, cancel.signal);
    await new Promise((resolve) => setTimeout(resolve, 20));
    cancel.abort();

    await expect(download).rejects.toThrow('Cancelled');
    expect(answered).toBe(true);
    expect(fileSystem.events).toEqual([]);
  });

  it('fails when the file cannot be created, and drops the response', async () => {
    const missingDirectory = `${directory}/gone`;
    host.storageDirectory = missingDirectory;
    let dropped: Promise<unknown> = Promise.resolve();
    server().handle = (_request, response) => {
      dropped = new Promise((resolve) => response.on('close', resolve));
      response.writeHead(200, { 'content-length': '1000' });
      response.write(bytes(400));
    };

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      `Could not save the update package to ${missingDirectory}/tandrevo-update.apk: ENOENT`,
    );
    await dropped;
    expect(hostCalls()).toEqual([]);
  });

  describe('when the host does not install', () => {
    it('fails with the host error after the file is complete and closed', async () => {
      const body = bytes(2500);
      servePackage(body);
      let fileAtInstall: { content: Buffer; open: boolean } | null = null;
      host.reply = () => {
        fileAtInstall = { content: readPackage(), open: fileSystem.isOpen(packagePath) };
        return Promise.reject(
          hostFailure('INSTALL_FAILED', 'The package is signed by another key'),
        );
      };

      const failure = UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

      await expect(failure).rejects.toBeInstanceOf(HostError);
      await expect(failure.catch(describeFailure)).resolves.toBe(
        'The package is signed by another key (INSTALL_FAILED)',
      );
      expect(fileAtInstall).toEqual({ content: body, open: false });
      expect(readPackage()).toEqual(body);
    });

    it('fails with the missing-implementation error when the host lacks "installApk"', async () => {
      servePackage(bytes(10));
      host.installed = false;

      await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toEqual(
        new MissingImplementationError('installApk'),
      );
    });
  });

  it('fails before any request when there is no external storage directory', async () => {
    host.storageDirectory = null;
    servePackage(bytes(10));

    const failure = UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

    await expect(failure.catch(describeFailure)).resolves.toBe(
      'Exception: No external storage directory available',
    );
    expect(network.requests).toEqual([]);
  });

  describe('package address', () => {
    beforeEach(() => {
      network.routes.set('https://cdn.example', server().origin);
      servePackage(bytes(10));
    });

    it.each([
      ['/downloads/app-42.apk', `${TEST_BASE_URL}/downloads/app-42.apk`],
      ['downloads/app-42.apk', `${TEST_BASE_URL}/downloads/app-42.apk`],
      [`${TEST_BASE_URL}/downloads/app-42.apk`, `${TEST_BASE_URL}/downloads/app-42.apk`],
      [
        'http://mes.factory.test/downloads/app-42.apk',
        'http://mes.factory.test/downloads/app-42.apk',
      ],
      [
        'HTTP://mes.factory.test/downloads/app-42.apk',
        'HTTP://mes.factory.test/downloads/app-42.apk',
      ],
      ['https://cdn.example/orvanta/app-42.apk', 'https://cdn.example/orvanta/app-42.apk'],
    ])('fetches "%s" from %s', async (apkUrl, expected) => {
      network.routes.set('http://mes.factory.test', server().origin);

      await UpdateService.downloadAndInstall(apkUrl, ignoreProgress);

      expect(network.requests).toEqual([expected]);
      expect(server().requests).toEqual([new URL(expected).pathname]);
    });

    it.each([
      'ftp://mes.factory.test/app-42.apk',
      'file:///sdcard/app-42.apk',
      'https://:443/app.apk',
    ])('refuses "%s" before any request', async (apkUrl) => {
      await expect(UpdateService.downloadAndInstall(apkUrl, ignoreProgress)).rejects.toThrow(
        `The update package address "${apkUrl}" must be an http or https address with a host`,
      );
      expect(network.requests).toEqual([]);
      expect(fileSystem.events).toEqual([]);
    });
  });

  it('fails with a message naming the address when the server cannot be reached', async () => {
    network.routes.clear();

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      `Could not connect to ${quoteValue(TEST_BASE_URL + APK_URL)}: fetch failed (getaddrinfo ENOTFOUND mes.factory.test)`,
    );
    expect(fileSystem.events).toEqual([]);
  });

  describe('stall limit', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

    /** Lets the clock run: still pending a moment before 60 seconds, failed at 60 seconds. */
    async function expectStallAtSixtySeconds(download: Promise<void>): Promise<void> {
      let outcome: unknown = 'pending';
      download.then(
        () => (outcome = 'done'),
        (error: unknown) => (outcome = error),
      );
      jest.advanceTimersByTime(59_999);
      await flush();
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await expect(download).rejects.toThrow(
        'The download stalled: no data arrived for 60 seconds',
      );
    }

    it('fails after 60 seconds without response headers', async () => {
      const held = new Promise<http.ServerResponse>((resolve) => {
        server().handle = (_request, response) => resolve(response);
      });
      const download = UpdateService.downloadAndInstall(APK_URL, ignoreProgress);
      const response = await held;
      const dropped = new Promise((resolve) => response.on('close', resolve));

      await expectStallAtSixtySeconds(download);
      await dropped;
      expect(fileSystem.events).toEqual([]);
    });

    it('fails after 60 seconds without further bytes, and closes the file', async () => {
      serveInChunks(server(), [bytes(400), bytes(600)], { 'content-length': '1000' });
      let firstChunk: () => void = () => undefined;
      const firstChunkArrived = new Promise<void>((resolve) => (firstChunk = resolve));
      const download = UpdateService.downloadAndInstall(APK_URL, () => firstChunk());

      await firstChunkArrived;
      await expectStallAtSixtySeconds(download);
      expect(fileSystem.isOpen(packagePath)).toBe(false);
      expect(hostCalls()).toEqual([]);
    });

    it('measures the limit between chunks, not over the whole download', async () => {
      const chunks = [bytes(300), bytes(300), bytes(400)];
      const { sendNext } = serveInChunks(server(), chunks, { 'content-length': '1000' });
      const fractions: number[] = [];

      await UpdateService.downloadAndInstall(APK_URL, (fraction) => {
        fractions.push(fraction);
        jest.advanceTimersByTime(50_000);
        sendNext();
      });

      expect(fractions).toEqual([0.3, 0.6, 1]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
