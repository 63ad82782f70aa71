/*
 * Runs UpdateService.downloadPackage against a local HTTP server with scripted answers, to pin
 * down when a partial file is resumed, started again, kept or removed. servePackage gives out one
 * Answer per request and logs in `asked` what the request wanted; the tests compare that log and
 * the bytes on disk with what they expect. Order matters within a test: a cut or cancelled
 * download first leaves the partial file that the next call plans from. A new directory and an
 * empty log before each test keep those leftovers apart.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';

import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { serveBaseUrl } from '../../test/httpServer';
import { describeFailure } from './errors';
import { DownloadCancelledError, UpdateService } from './updateService';

const server = serveBaseUrl();
const APK_URL = '/downloads/app-43.apk';
const SIZE = 10_000;
const ETAG = '"v43"';

let packagePath: string;
/** What each package request asked for: its Range and If-Range, or "whole". */
let asked: string[];

beforeEach(() => {
  const directory = fileSystem.makeDirectory();
  host.storageDirectory = directory;
  packagePath = `${directory}/tandrevo-update.apk`;
  asked = [];
});

/** Bytes that differ from their neighbours, so that a piece written out of place shows. */
function patterned(length: number, shift = 0): Buffer {
  const body = Buffer.alloc(length);
  // 251 does not divide the round sizes used here, so a piece written 1000 bytes off shows: byte 0
  // is 0, byte 1000 is 247. A shift between 1 and 250 changes the byte at each offset.
  for (let offset = 0; offset < length; offset += 1) body[offset] = (offset + shift) % 251;
  return body;
}

const PACKAGE = patterned(SIZE);
const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

type Answer = {
  /** The status of an answer to a range request; 206 continues, by default. */
  rangeStatus?: 206 | 200 | 416;
  /** Where a 206 starts, when not where it was asked to. */
  startAt?: (from: number) => number;
  /** The Content-Range a 206 sends, when not the one of its bytes. */
  contentRange?: (from: number) => string;
  /**
   * Falls back to ETAG. Unless rangeStatus is set, it also decides whether If-Range still matches.
   */
  etag?: string;
  /** Cut the connection after this many bytes of the body. */
  cutAfter?: number;
  body?: Buffer;
};

function sendBody(response: http.ServerResponse, body: Buffer, cutAfter?: number): void {
  if (cutAfter === undefined) {
    response.end(body);
    return;
  }
  // The headers have already declared the full length, so destroying the socket leaves the body
  // short and the client sees a failure, not a normal end.
  response.write(body.subarray(0, cutAfter), () => {
    // Once the bytes are out, as a dropped Wi-Fi connection ends a transfer.
    setTimeout(() => response.destroy(), 20);
  });
}

/** A package server that honours Range and If-Range, as the fleet's web servers do. */
function servePackage(answers: Answer[]): void {
  let index = 0;
  server().handle = (request, response) => {
    // The last answer repeats once the list runs out, so [cut, {}] cuts the first request and
    // serves each later one in full.
    const answer = answers[Math.min(index, answers.length - 1)] ?? {};
    index += 1;
    const range = request.headers.range;
    const ifRange = request.headers['if-range'];
    asked.push(range === undefined ? 'whole' : `${range} if ${String(ifRange)}`);
    const body = answer.body ?? PACKAGE;
    const etag = answer.etag ?? ETAG;
    const match = /^bytes=([0-9]+)-$/.exec(range ?? '');
    // A request without a Range gets a 200 whatever the script says. For a range request
    // rangeStatus wins; otherwise a matching If-Range gives 206 and a changed one 200.
    const status = match === null ? 200 : (answer.rangeStatus ?? (ifRange === etag ? 206 : 200));
    if (status === 416) {
      response.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      return;
    }
    if (status === 206 && match !== null) {
      // With startAt taking off 100, a request from 4000 gets the 6100 bytes from 3900, under a
      // Content-Range that truthfully says so.
      const from = answer.startAt?.(Number(match[1])) ?? Number(match[1]);
      const part = body.subarray(from);
      response.writeHead(206, {
        etag,
        'content-length': String(part.length),
        'content-range':
          answer.contentRange?.(from) ?? `bytes ${from}-${body.length - 1}/${body.length}`,
      });
      sendBody(response, part, answer.cutAfter);
      return;
    }
    response.writeHead(200, { etag, 'content-length': String(body.length) });
    sendBody(response, body, answer.cutAfter);
  };
}

async function download(
  onProgress: (fraction: number) => void = () => undefined,
  check: { sha256?: string; size?: number } = {},
): Promise<string> {
  return UpdateService.downloadPackage(APK_URL, onProgress, undefined, check);
}

async function cutDownload(): Promise<void> {
  await expect(download()).rejects.toThrow(/^The download was interrupted: /);
}

const fileBytes = (): Buffer => fs.readFileSync(packagePath);

describe('a download that was cut', () => {
  it.each([10, 20, 30, 40, 50, 60, 70, 80, 90])(
    'at %i %% resumes from where the file stands, and ends as the whole package',
    async (percent) => {
      const cut = (SIZE * percent) / 100;
      servePackage([{ cutAfter: cut }, {}]);
      await cutDownload();
      // The failed download closes its file before it rejects, so the bytes received are already
      // on disk here.
      expect(fileBytes()).toEqual(PACKAGE.subarray(0, cut));

      const fractions: number[] = [];
      await expect(download((fraction) => fractions.push(fraction))).resolves.toBe(packagePath);

      expect(asked).toEqual(['whole', `bytes=${cut}- if ${ETAG}`]);
      expect(fileBytes()).toEqual(PACKAGE);
      // The dialog's percentage starts where the file stands.
      expect(fractions[0]).toBe(percent / 100);
      // Progress is measured against the whole package, not the part still to come: after a cut at
      // 1000 it runs from 0.1 to 1.
      expect(fractions.at(-1)).toBe(1);
    },
  );

  it('resumes again after each of several cuts', async () => {
    // cutAfter counts bytes of the body sent, not of the file: the second answer adds 2000 to the
    // 3000 on disk, so the third request starts at 5000.
    servePackage([{ cutAfter: 3000 }, { cutAfter: 2000 }, {}]);
    await cutDownload();
    await cutDownload();
    await download();
    expect(asked).toEqual(['whole', `bytes=3000- if ${ETAG}`, `bytes=5000- if ${ETAG}`]);
    expect(fileBytes()).toEqual(PACKAGE);
  });
});

describe('an answer to a resumed request', () => {
  // Differs from PACKAGE at each shared offset and is 500 bytes longer, so old bytes left in the
  // file would break the comparison.
  const NEW_PACKAGE = patterned(SIZE + 500, 3);

  it.each<[string, Answer, Buffer]>([
    ['a 200 starts the file again from zero', { rangeStatus: 200 }, PACKAGE],
    ['a 416 starts again with the whole package', { rangeStatus: 416 }, PACKAGE],
    [
      'a changed ETag starts again with the whole package',
      { rangeStatus: 206, etag: '"v44"', body: NEW_PACKAGE },
      NEW_PACKAGE,
    ],
    [
      'a Content-Range that does not start where the file ends starts again',
      { rangeStatus: 206, startAt: (from) => from - 100 },
      PACKAGE,
    ],
    [
      'a Content-Range that cannot be read starts again',
      { rangeStatus: 206, contentRange: () => 'bytes 4000-' },
      PACKAGE,
    ],
  ])('%s', async (_case, answer, whole) => {
    // The third answer serves the retry without a Range that follows a 416 or an unusable 206. The
    // 200 case never reaches it, because that body is written straight away. This is why only the
    // second request is checked below, not the whole log.
    servePackage([{ cutAfter: 4000 }, answer, { body: whole, etag: answer.etag }]);
    await cutDownload();
    await expect(download()).resolves.toBe(packagePath);
    expect(fileBytes()).toEqual(whole);
    expect(asked[1]).toBe(`bytes=4000- if ${ETAG}`);
  });

  it('fails, and removes the file, when a resumed file would end past the full size', async () => {
    // The resumed part carries 6300 bytes while its Content-Range promises a total of 10000, so
    // the file grows from 4000 to 10300. No resume could repair a file that is too long, hence its
    // removal.
    const longer = Buffer.concat([PACKAGE, Buffer.alloc(300, 1)]);
    servePackage([
      { cutAfter: 4000 },
      { body: longer, contentRange: (from) => `bytes ${from}-${SIZE - 1}/${SIZE}` },
    ]);
    await cutDownload();
    await expect(download()).rejects.toThrow(
      `The download ended at ${SIZE + 300} of ${SIZE} bytes`,
    );
    expect(fs.existsSync(packagePath)).toBe(false);
    expect(hostCalls()).toEqual([]);
  });

  it('starts afresh without a validator to resume with', async () => {
    // Sends neither an ETag nor a Last-Modified, which leaves nothing to put in If-Range. The
    // request is logged before the body is sent, so a log length of 1 means the first request, the
    // one to cut.
    server().handle = (request, response) => {
      asked.push(request.headers.range ?? 'whole');
      response.writeHead(200, { 'content-length': String(SIZE) });
      sendBody(response, PACKAGE, asked.length === 1 ? 4000 : undefined);
    };
    await cutDownload();
    await download();
    expect(asked).toEqual(['whole', 'whole']);
    expect(fileBytes()).toEqual(PACKAGE);
  });
});

describe('the partial file', () => {
  it('is kept across a Cancel, and the next download goes on from it', async () => {
    // The server stops at 6000 bytes, which is exactly the 0.6 that triggers the abort, so the
    // length of the kept file is known. The connection drops as well, but the cancellation must be
    // the failure reported.
    servePackage([{ cutAfter: 6000 }, {}]);
    const controller = new AbortController();
    const cancelled = UpdateService.downloadPackage(
      APK_URL,
      (fraction) => {
        if (fraction >= 0.6) controller.abort();
      },
      controller.signal,
    );
    await expect(cancelled).rejects.toThrow(DownloadCancelledError);
    await download();
    expect(asked).toEqual(['whole', `bytes=6000- if ${ETAG}`]);
    expect(fileBytes()).toEqual(PACKAGE);
  });

  it('of another package is removed when that download starts', async () => {
    servePackage([{ cutAfter: 4000 }]);
    await cutDownload();
    // Shorter than the 4000 bytes left behind, so a file that was overwritten without being
    // emptied would still have an old tail.
    const other = patterned(2000, 9);
    servePackage([{ body: other, etag: '"v44"' }]);
    await UpdateService.downloadPackage('/downloads/app-44.apk', () => undefined);
    expect(asked.at(-1)).toBe('whole');
    expect(fileBytes()).toEqual(other);
  });

  it('once complete, is used as it is: no second download', async () => {
    servePackage([{}]);
    await download();
    // The record now says complete, so this call reports full progress and sends no request.
    await download();
    expect(asked).toEqual(['whole']);
    expect(fileBytes()).toEqual(PACKAGE);
  });
});

describe('the package checked against the manifest', () => {
  it('is handed over when its SHA-256 and size match, read by the platform digest', async () => {
    servePackage([{}]);
    await expect(download(undefined, { sha256: sha256(PACKAGE), size: SIZE })).resolves.toBe(
      packagePath,
    );
    expect(host.digests).toBe(1);
  });

  // The two cases fail at different points: a declared 10000 against a wanted 10001 is refused
  // before the file is opened, while a wrong SHA-256 shows only once the whole file is written and
  // digested.
  it.each<[string, { sha256?: string; size?: number }]>([
    ['another SHA-256', { sha256: sha256(Buffer.from('another package')) }],
    ['another size', { size: SIZE + 1 }],
  ])('fails, and removes the file, for %s', async (_case, check) => {
    servePackage([{}]);
    const failure = await download(undefined, check).catch((error: unknown) => error);
    expect(`Download failed: ${describeFailure(failure)}`).toBe(
      'Download failed: the package does not match the manifest',
    );
    expect(fs.existsSync(packagePath)).toBe(false);
  });

  it('is read as before without a SHA-256 or size in the manifest', async () => {
    servePackage([{}]);
    await download();
    // The size and the digest are each checked only when the manifest gives them, so the platform
    // is not asked to read the file.
    expect(host.digests).toBe(0);
    expect(fileBytes()).toEqual(PACKAGE);
  });
});

describe('downloads called directly on the service', () => {
  it('take turns with the file: two at once never write over each other', async () => {
    // As long as PACKAGE but different at each offset, so mixed writes show in the bytes even
    // though the length would look right.
    const other = patterned(SIZE, 5);
    server().handle = (request, response) => {
      const body = request.url === APK_URL ? PACKAGE : other;
      response.writeHead(200, { 'content-length': String(body.length) });
      // In pieces, so that two bodies at once would interleave their writes.
      let offset = 0;
      const next = (): void => {
        if (offset >= body.length) {
          response.end();
          return;
        }
        response.write(body.subarray(offset, offset + 1000), () => setTimeout(next, 2));
        offset += 1000;
      };
      next();
    };
    const first = UpdateService.downloadPackage(APK_URL, () => undefined);
    const second = UpdateService.downloadPackage('/downloads/app-44.apk', () => undefined);
    await Promise.all([first, second]);
    expect(fileBytes()).toEqual(other);
    // The second open must come after the first close. Turns follow the order of the calls, which
    // is why the file ends up holding the second package.
    const opens = fileSystem.events.filter((event) => event.op === 'open' || event.op === 'close');
    expect(opens.map((event) => event.op)).toEqual(['open', 'close', 'open', 'close']);
  });
});
