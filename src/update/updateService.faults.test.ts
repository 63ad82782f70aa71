/*
 * Puts the update check and the package download in front of servers that break off, redirect,
 * send too much or send it in awkward pieces, and checks for a clear failure or the right result.
 * Requests go by default to a raw socket server whose answer function writes the HTTP bytes
 * itself, which makes broken responses possible. Groups that need flow control or pieces released
 * one by one point the route at the ordinary HTTP server in their own beforeEach, which runs after
 * the file's. Both servers live for the whole file, so their request lists are emptied before each
 * test.
 */
import fs from 'node:fs';
import type net from 'node:net';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { packageInfo } from '../../test/fakes/packageInfo';
import { network } from '../../test/fakes/fetch';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import {
  responseHead,
  serveInChunks,
  startRawServer,
  startServer,
  type RawServer,
  type TestServer,
} from '../../test/httpServer';
import { quoteValue, ShellError } from './errors';
import { WRITE_BLOCK_BYTES } from './packageFile';
import { UpdateService } from './updateService';

// Node's fetch (undici) stands in for expo/fetch here. Both follow redirects by default (OkHttp on
// the device), both give up after 20 of them, and both return a 3xx without a Location as it is.

let raw: RawServer;
let server: TestServer;
let directory: string;
let packagePath: string;

beforeAll(async () => {
  [raw, server] = await Promise.all([startRawServer(), startServer()]);
});

afterAll(() => Promise.all([raw.close(), server.close()]));

beforeEach(() => {
  // Emptied in place, so the array the server adds to stays the one the tests read.
  raw.requests.length = 0;
  server.requests.length = 0;
  network.routes.set(TEST_BASE_URL, raw.origin);
  packageInfo.buildNumber = '42';
  directory = fileSystem.makeDirectory();
  host.storageDirectory = directory;
  packagePath = `${directory}/tandrevo-update.apk`;
});

const MANIFEST_URL = `${TEST_BASE_URL}/downloads/version.json`;
const APK_URL = '/downloads/app-43.apk';
const OFFER = { versionName: '1.4.0', apkUrl: APK_URL, notes: 'Faster start' };
/**
 * Plain ASCII, so its length in characters is also its length in bytes; the declared lengths and
 * cuts below rely on that. The offer a check returns is this without versionCode, and 43 counts as
 * newer than the installed 42.
 */
const MANIFEST = JSON.stringify({ versionCode: 43, ...OFFER });
const MIB = 1024 * 1024;

type Answer = (socket: net.Socket, path: string) => void;

function ok(length: number): string {
  return responseHead('200 OK', { 'Content-Length': length });
}

const resetAfter =
  (head: string, part: string | Buffer): Answer =>
  (socket) => {
    socket.write(head);
    // The reset waits for the write callback, so the part is handed over first. It tears the
    // connection down with an RST, whereas endAfter below closes it in the ordinary way with the
    // body incomplete.
    socket.write(part, () => socket.resetAndDestroy());
  };

const endAfter =
  (head: string, part: string | Buffer): Answer =>
  (socket) => {
    socket.write(head);
    socket.end(part);
  };

const redirectLoop: Answer = (socket, path) => {
  // Location names the requested path again, so the client would circle for ever without a limit
  // of its own.
  socket.write(responseHead('302 Found', { Location: path, 'Content-Length': 0 }));
};

function redirectTo(target: string, then: Answer): Answer {
  return (socket, path) => {
    if (path === target) {
      then(socket, path);
    } else {
      // A length of 0 ends this response while the connection stays open, so the client can go on
      // to the target.
      socket.write(responseHead('302 Found', { Location: target, 'Content-Length': 0 }));
    }
  };
}

/** One chunk of a chunked body, without the empty chunk that would end it. */
function chunkedWithoutEnd(part: string | Buffer): Buffer {
  const bytes = Buffer.from(part);
  // The size line is hexadecimal: 20 bytes are announced as 14, 400 as 190.
  return Buffer.concat([
    Buffer.from(`${bytes.length.toString(16)}\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ]);
}

describe('the update check, against a faulty server', () => {
  // The \S that closes each pattern demands some text for the cause, so a message that stops after
  // the colon or the bracket does not pass.
  it.each<[string, Answer, RegExp]>([
    [
      'resets the connection mid-body',
      resetAfter(ok(MANIFEST.length), MANIFEST.slice(0, 20)),
      /^The update manifest could not be read: \S/,
    ],
    [
      'closes the connection before the declared length',
      endAfter(ok(MANIFEST.length), MANIFEST.slice(0, 20)),
      /^The update manifest could not be read: \S/,
    ],
    [
      'closes a chunked body before its last chunk',
      endAfter(
        responseHead('200 OK', { 'Transfer-Encoding': 'chunked' }),
        chunkedWithoutEnd(MANIFEST.slice(0, 20)),
      ),
      /^The update manifest could not be read: \S/,
    ],
    [
      'closes the connection without answering',
      (socket) => socket.end(),
      new RegExp(`^Could not connect to ${MANIFEST_URL}: fetch failed \\(\\S`),
    ],
  ])('fails when the server %s', async (_case, answer, message) => {
    raw.answer = answer;

    await expect(UpdateService.checkForUpdate()).rejects.toThrow(message);
  });

  it('reads no further than the declared length', async () => {
    // The surplus behind the declared length would turn the text into invalid JSON if it were read
    // along.
    raw.answer = (socket) => socket.write(`${ok(MANIFEST.length)}${MANIFEST}, "versionCode": 99}`);

    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
  });

  it('follows a redirect to the manifest', async () => {
    raw.answer = redirectTo('/downloads/v2/version.json', (socket) =>
      socket.write(`${ok(MANIFEST.length)}${MANIFEST}`),
    );

    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
    expect(raw.requests).toEqual(['/downloads/version.json', '/downloads/v2/version.json']);
  });

  it('fails on a redirect loop after a bounded number of requests', async () => {
    raw.answer = redirectLoop;

    await expect(UpdateService.checkForUpdate()).rejects.toThrow(
      `Could not connect to ${MANIFEST_URL}: fetch failed (redirect count exceeded)`,
    );
    // The first request and 20 redirects.
    expect(raw.requests).toHaveLength(21);
  });

  describe('decodes the body as UTF-8 read in pieces', () => {
    // The characters beyond ASCII take two, three or four bytes in UTF-8, so pieces of one byte
    // cut through all of them. Decoding each piece by itself would give replacement characters, so
    // the decoder has to carry an unfinished character over.
    const notes = 'Größe ✓ 🚀 done';
    const manifest = Buffer.from(JSON.stringify({ versionCode: 43, ...OFFER, notes }));

    it.each([1, 2, 3, 5])(
      'with every character intact when the body arrives %i byte(s) at a time',
      async (size) => {
        raw.answer = (socket) => {
          socket.write(ok(manifest.length));
          for (let start = 0; start < manifest.length; start += size) {
            socket.write(manifest.subarray(start, start + size));
          }
        };

        await expect(UpdateService.checkForUpdate()).resolves.toEqual({ ...OFFER, notes });
      },
    );

    it('drops a leading byte order mark', async () => {
      // JSON.parse does not accept a byte order mark, so the three bytes must go during decoding.
      // They still count in the declared length.
      const body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), manifest]);
      raw.answer = (socket) => socket.write(Buffer.concat([Buffer.from(ok(body.length)), body]));

      await expect(UpdateService.checkForUpdate()).resolves.toEqual({ ...OFFER, notes });
    });
  });

  describe('reads at most 1 MiB of manifest', () => {
    const TOO_LARGE = 'The update manifest is larger than 1 MiB, so it was not read';

    /** A valid manifest padded with white space to exactly `size` bytes. */
    function manifestOfSize(size: number): Buffer {
      // JSON allows white space after the value, so size is the one thing that changes: 1,048,576
      // bytes are read, 1,048,577 are refused.
      return Buffer.from(MANIFEST.padEnd(size, ' '));
    }

    beforeEach(() => {
      network.routes.set(TEST_BASE_URL, server.origin);
    });

    function serveManifestOfSize(size: number, declared: boolean): void {
      const body = manifestOfSize(size);
      server.handle = (_request, response) => {
        // Without the header Node sends the body chunked, so the client can notice that the limit
        // is passed only by counting what it has read.
        response.writeHead(200, declared ? { 'content-length': body.length } : {});
        response.end(body);
      };
    }

    it.each([
      ['declared', true],
      ['not declared', false],
    ])('reads a manifest of exactly 1 MiB, its length %s', async (_case, declared) => {
      serveManifestOfSize(MIB, declared);

      await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
    });

    it.each([
      ['declared', true],
      ['not declared', false],
    ])('refuses a manifest one byte longer, its length %s', async (_case, declared) => {
      serveManifestOfSize(MIB + 1, declared);

      await expect(UpdateService.checkForUpdate()).rejects.toThrow(TOO_LARGE);
    });

    /** Sends up to 50 MB, as fast as the client takes it, until the client hangs up. */
    function serveFiftyMegabytes(declared: boolean): Promise<number> {
      return new Promise((resolve) => {
        server.handle = (_request, response) => {
          const total = 50 * 1000 * 1000;
          const piece = Buffer.alloc(64 * 1024, 0x20);
          let sent = 0;
          response.writeHead(200, declared ? { 'content-length': total } : {});
          response.write('{"versionCode": 43, "notes": "');
          response.on('close', () => resolve(sent));
          const pump = (): void => {
            while (sent < total && !response.destroyed) {
              sent += piece.length;
              // When write returns false the buffer is full, and the pump stops until it drains.
              // Without this pause the loop would queue all 50 MB at once, and the count would say
              // nothing about what the client took.
              if (!response.write(piece)) {
                response.once('drain', pump);
                return;
              }
            }
          };
          pump();
        };
      });
    }

    it.each([
      ['a declared length of 50 MB', true],
      ['50 MB without a declared length', false],
    ])('fails on %s and drops the connection long before its end', async (_case, declared) => {
      // Called before the check so that its handler is in place; the promise settles later, when
      // the connection closes.
      const sent = serveFiftyMegabytes(declared);

      await expect(UpdateService.checkForUpdate()).rejects.toThrow(TOO_LARGE);
      // Half the total leaves room for bytes that were written but still sat in buffers when the
      // client hung up.
      await expect(sent).resolves.toBeLessThan(25 * 1000 * 1000);
    });
  });
});

describe('the package download, against a faulty server', () => {
  const body = Buffer.alloc(1000, 7);

  function ignoreProgress(): void {}

  it.each<[string, Answer]>([
    ['resets the connection mid-body', resetAfter(ok(1000), body.subarray(0, 400))],
    [
      'closes a chunked body before its last chunk',
      endAfter(
        responseHead('200 OK', { 'Transfer-Encoding': 'chunked' }),
        chunkedWithoutEnd(body.subarray(0, 400)),
      ),
    ],
  ])('fails when the server %s, and installs nothing', async (_case, answer) => {
    raw.answer = answer;

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      /^The download was interrupted: \S/,
    );
    expect(fileSystem.isOpen(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);
  });

  it('keeps exactly the declared length when the server sends more, and never reports above 1', async () => {
    raw.answer = (socket) => {
      socket.write(ok(1000));
      socket.write(body.subarray(0, 600));
      // Of the 1500 bytes sent, 1000 are declared: the 600 sevens and the first 400 of these nines
      // are kept, and the last 500 are dropped.
      socket.write(Buffer.alloc(900, 9));
    };
    const fractions: number[] = [];

    await UpdateService.downloadAndInstall(APK_URL, (fraction) => fractions.push(fraction));

    expect(fs.readFileSync(packagePath)).toEqual(
      Buffer.concat([body.subarray(0, 600), Buffer.alloc(400, 9)]),
    );
    expect(Math.max(...fractions)).toBe(1);
    expect(hostCalls()).toEqual([{ method: 'installApk', argument: { path: packagePath } }]);
  });

  it('follows a redirect to the package', async () => {
    raw.answer = redirectTo('/cdn/app-43.apk', (socket) =>
      socket.write(Buffer.concat([Buffer.from(ok(1000)), body])),
    );

    await UpdateService.downloadAndInstall(APK_URL, ignoreProgress);

    expect(fs.readFileSync(packagePath)).toEqual(body);
    expect(raw.requests).toEqual([APK_URL, '/cdn/app-43.apk']);
  });

  it('fails on a redirect loop after a bounded number of requests, before touching the file', async () => {
    raw.answer = redirectLoop;

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      `Could not connect to ${quoteValue(TEST_BASE_URL + APK_URL)}: fetch failed (redirect count exceeded)`,
    );
    expect(raw.requests).toHaveLength(21);
    // Redirects are followed inside the fetch, before any response reaches the download, so the
    // file has not been opened yet.
    expect(fileSystem.events).toEqual([]);
  });

  it.each([
    ['302 Found', 302],
    ['303 See Other', 303],
    ['304 Not Modified', 304],
    ['300 Multiple Choices', 300],
  ])(
    'fails on a %s that names no new address, and leaves the earlier file untouched',
    async (status, code) => {
      fs.writeFileSync(packagePath, 'earlier package');
      // With no Location the fetch hands the 3xx over as it is, and it must then fail by its
      // status like a 404 instead of being saved as a package.
      raw.answer = (socket) => socket.write(responseHead(status, { 'Content-Length': 0 }));

      await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toEqual(
        new ShellError(`Download failed: HTTP ${code}`),
      );
      expect(fs.readFileSync(packagePath, 'utf8')).toBe('earlier package');
      expect(hostCalls()).toEqual([]);
    },
  );

  it('fails when the server closes the connection without answering', async () => {
    raw.answer = (socket) => socket.end();

    await expect(UpdateService.downloadAndInstall(APK_URL, ignoreProgress)).rejects.toThrow(
      new RegExp(
        `^Could not connect to ${quoteValue(TEST_BASE_URL + APK_URL)}: fetch failed \\(\\S`,
      ),
    );
    expect(fileSystem.events).toEqual([]);
  });
});

describe('a package file that fails part-way', () => {
  function servePieces(pieces: Buffer[]): { sendNext: () => void } {
    // The declared length is the sum, so with equal pieces every piece is worth the same fraction:
    // a quarter each for four.
    const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
    return serveInChunks(server, pieces, { 'content-length': length });
  }

  beforeEach(() => {
    network.routes.set(TEST_BASE_URL, server.origin);
  });

  it('stops at the first failed write: fails with it, reads no further, installs nothing, and the next download starts the file empty', async () => {
    // One block each, so that the third block's write is the one that fails; the next piece is
    // sent once the last one has arrived whole, however the client splits it into chunks.
    const pieces = [1, 2, 3, 4].map((fill) => Buffer.alloc(WRITE_BLOCK_BYTES, fill));
    const { sendNext } = servePieces(pieces);
    fileSystem.writeFailure = new Error('No space left on device');
    fileSystem.writesBeforeFailure = 2;
    const fractions: number[] = [];
    // True at 0.25, 0.5, 0.75 and 1 with four pieces. A chunk that ends inside a piece, say at
    // 0.3, gives 1.2 and releases nothing, so a piece is not sent before the one ahead of it is
    // in.
    const atPieceEnd = (fraction: number): boolean => Number.isInteger(fraction * pieces.length);

    await expect(
      UpdateService.downloadAndInstall(APK_URL, (fraction) => {
        fractions.push(fraction);
        if (atPieceEnd(fraction)) sendNext();
      }),
    ).rejects.toThrow(
      `Could not save the update package to ${packagePath}: No space left on device`,
    );
    // The third piece's last chunk fills the block whose write fails: it reports no progress.
    expect(fractions.filter(atPieceEnd)).toEqual([0.25, 0.5]);
    // 0.75 would mean that the third piece was reported although its block was not saved. As no
    // report releases it, the fourth piece stays unsent.
    expect(Math.max(...fractions)).toBeLessThan(0.75);
    expect(fileSystem.isOpen(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);

    // The fault has to be lifted first. The 300 new bytes are fewer than the two blocks already on
    // disk, so a file that was not emptied would show old bytes at its end.
    fileSystem.writeFailure = null;
    const next = Buffer.alloc(300, 9);
    servePieces([next]);
    await UpdateService.downloadAndInstall(APK_URL, () => undefined);
    expect(fs.readFileSync(packagePath)).toEqual(next);
  });
});
