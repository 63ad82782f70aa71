/*
 * Checks how the update check asks for a manifest again only if it changed, how it offers a build
 * to a share of the tablets, and how it words failures for manifests nested too deep and for huge
 * addresses. The local server's handler notes the conditional headers of each request and chooses
 * between 200 and 304; the list of notes is emptied before each test. Rollout tests steer the
 * tablet's number through the host's random source, which must be set before the number is first
 * drawn.
 */
import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { packageInfo } from '../../test/fakes/packageInfo';
import { seededRandom } from '../../test/fakes/seededRandom';
import { serveBaseUrl } from '../../test/httpServer';
import { decodeManifest, ManifestError } from './manifest';
import { tabletRolloutNumber } from './rolloutNumber';
import { UpdateService } from './updateService';

const server = serveBaseUrl();
const OFFER = { versionName: '1.4.0', apkUrl: '/downloads/app-43.apk', notes: '' };
const MANIFEST = JSON.stringify({ versionCode: 43, ...OFFER });
const ETAG = '"m43"';
const LAST_MODIFIED = 'Sat, 02 Jan 2027 06:00:00 GMT';

/** What each manifest request sent of If-None-Match and If-Modified-Since. */
let conditions: string[];

beforeEach(() => {
  packageInfo.buildNumber = '42';
  conditions = [];
});

function serveManifest(body: string, { unchanged = false, validators = true } = {}): void {
  server().handle = (request, response) => {
    const { 'if-none-match': etag, 'if-modified-since': since } = request.headers;
    conditions.push(`${etag ?? '-'} | ${since ?? '-'}`);
    // A 304 goes out only for the very tag given earlier, and it has no body, so the service must
    // still have the manifest it read before.
    if (unchanged && etag === ETAG) {
      response.writeHead(304).end();
      return;
    }
    const headers = validators ? { etag: ETAG, 'last-modified': LAST_MODIFIED } : {};
    response.writeHead(200, { 'content-type': 'application/json', ...headers }).end(body);
  };
}

describe('a conditional manifest request', () => {
  it('sends the last answer ETag and Last-Modified, and reads a 304 as the same manifest', async () => {
    serveManifest(MANIFEST, { unchanged: true });
    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
    expect(conditions[1]).toBe(`${ETAG} | ${LAST_MODIFIED}`);
  });

  it('reads the same manifest by the same rules: an installed build that caught up gets none', async () => {
    serveManifest(MANIFEST, { unchanged: true });
    await UpdateService.checkForUpdate();
    // The 304 brings back the manifest, not the earlier result: 43 is offered and 43 is now
    // installed, so the comparison must be made anew.
    packageInfo.buildNumber = '43';
    await expect(UpdateService.checkForUpdate()).resolves.toBeNull();
  });

  it('sends nothing conditional after an answer without validators', async () => {
    serveManifest(MANIFEST, { unchanged: true });
    await UpdateService.checkForUpdate();
    serveManifest(MANIFEST, { validators: false });
    await UpdateService.checkForUpdate();
    // The second answer came without validators, so this third request must not fall back on those
    // of the first.
    await UpdateService.checkForUpdate();
    expect(conditions.slice(1)).toEqual([`${ETAG} | ${LAST_MODIFIED}`, '- | -']);
  });
});

describe('a staged rollout', () => {
  function numberFrom(seed: number): number {
    return seededRandom(seed).below(100);
  }

  it.each([1, 3, 5])(
    'draws the tablet number once (seed %i) and keeps it with the app data',
    (seed) => {
      host.random = seededRandom(seed);
      const first = tabletRolloutNumber();
      // A second draw would take its number from this other source; the equal result below shows
      // that the first number was kept.
      host.random = seededRandom(seed + 1000);
      expect(first).toBe(numberFrom(seed));
      expect(tabletRolloutNumber()).toBe(first);
      expect(fileSystem.dataDirectory).not.toBeNull();
    },
  );

  it.each([
    ['below the rollout', 1, true],
    ['at the rollout', 0, false],
    ['above the rollout', -1, false],
  ])('offers the build to a tablet whose number is %s', async (_case, above, offered) => {
    host.random = seededRandom(2);
    // A tablet is offered the build if its number is less than the rollout: with number 37, a
    // rollout of 38 reaches it, 37 and 36 do not. Seed 2 has to draw at least 2, since a rollout
    // of 0 is refused.
    const rollout = tabletRolloutNumber() + above;
    serveManifest(JSON.stringify({ versionCode: 43, ...OFFER, rollout }));
    await expect(UpdateService.checkForUpdate()).resolves.toEqual(offered ? OFFER : null);
  });

  it('offers the build to every tablet without "rollout"', async () => {
    host.random = { below: (bound) => bound - 1 };
    serveManifest(MANIFEST);
    await expect(UpdateService.checkForUpdate()).resolves.toEqual(OFFER);
  });

  it.each(['0', '101', '10.5', '"10"', 'null'])('fails on a rollout of %s', async (rollout) => {
    // The value goes in as raw JSON text, so null and the string "10" are tested as such; null
    // does not count as leaving the field out.
    serveManifest(
      `{"versionCode": 43, "versionName": "1.4.0", "apkUrl": "/a.apk", "rollout": ${rollout}}`,
    );
    await expect(UpdateService.checkForUpdate()).rejects.toThrow(
      /^The update manifest's "rollout" must be a whole number from 1 to 100, not /,
    );
  });
});

describe('a manifest nested deep', () => {
  // The object is a level of its own, so 99 arrays reach the bound of 100 exactly.
  const nested = (depth: number): string =>
    `{"versionCode": 43, "extra": ${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it('fails with what is wrong, not with the stack', () => {
    expect(() => decodeManifest(nested(100_000))).toThrow(
      new ManifestError(
        'The update manifest nests arrays or objects more than 100 levels deep, so it was not read',
      ),
    );
  });

  it('is read up to the bound, brackets inside strings not counted', () => {
    expect(decodeManifest(nested(99))).toHaveProperty('extra');
    // The 500 brackets and the brace behind an escaped quote are text, so a depth count has to
    // follow strings and their escapes.
    expect(decodeManifest(`{"notes": "${'['.repeat(500)}\\"{"}`)).toHaveProperty('notes');
  });
});

describe('a huge package address in a failure', () => {
  it('is quoted: 40 characters and "…"', async () => {
    // The address up to its last slash has 30 characters, so ten of the letters fit into the 40
    // that are quoted.
    const address = `https://printers.factory.test/${'a'.repeat(100_000)}`;
    const failure = await UpdateService.downloadPackage(address, () => undefined).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    expect(message).toMatch(/^Could not connect to https:\/\/printers\.factory\.test\/a{10}…: /);
    expect(message.length).toBeLessThan(200);
  });
});
