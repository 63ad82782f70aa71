/*
 * Checks how the update check and the package download behave when the server's certificate is
 * valid, expired, made for another name or signed by an authority the client does not trust.
 * serveWith starts an HTTPS server with the chosen certificate and points the test base URL at it.
 * A test then adds the authority to network.authorities or leaves it out, and only after that
 * calls the service. Failures are compared as the text describeFailure gives.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { network } from '../../test/fakes/fetch';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { packageInfo } from '../../test/fakes/packageInfo';
import { createTestAuthority, type TestAuthority } from '../../test/tlsAuthority';
import { describeFailure } from './errors';
import { UpdateService } from './updateService';

// A real TLS handshake on 127.0.0.1: the server's certificate comes from an authority made for
// this run, which the client trusts only where a test says so.
let authority: TestAuthority;
const servers: https.Server[] = [];

beforeAll(() => {
  authority = createTestAuthority();
});

afterAll(async () => {
  // Waits for each server to finish closing. An error from close is passed to resolve too, so it
  // would not fail the run.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

beforeEach(() => {
  // Below the manifest's version code of 43; at 43 or above the check would return null and no
  // offer could be tested.
  packageInfo.buildNumber = '42';
  host.storageDirectory = fileSystem.makeDirectory();
});

const MANIFEST = JSON.stringify({
  versionCode: 43,
  versionName: '1.4.0',
  apkUrl: '/downloads/app-43.apk',
  notes: '',
});

async function serveWith(server: keyof TestAuthority['servers']): Promise<void> {
  const { key, cert } = authority.servers[server];
  const httpsServer = https.createServer({ key, cert }, (request, response) => {
    if (request.url === '/downloads/version.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(MANIFEST);
    } else {
      // The declared length matches the three bytes of the body, as the download fails when the
      // file ends at another size.
      response.writeHead(200, { 'content-length': '3' }).end('apk');
    }
  });
  servers.push(httpsServer);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => httpsServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpsServer.address() as AddressInfo;
  network.routes.set(TEST_BASE_URL, `https://127.0.0.1:${port}`);
}

/**
 * A success becomes text as well, so an unexpected one shows up as a plain mismatch.
 */
const failureOf = (work: Promise<unknown>): Promise<string> =>
  work.then(
    () => 'no failure',
    (error: unknown) => describeFailure(error),
  );

describe('the update check over TLS', () => {
  it('reads the manifest from a server whose company authority the tablet trusts', async () => {
    await serveWith('valid');
    network.authorities.push(authority.ca);
    await expect(UpdateService.checkForUpdate()).resolves.toEqual(
      expect.objectContaining({ versionName: '1.4.0' }),
    );
  });

  // The flag says whether the authority is trusted. It is for the last two cases, so that the
  // certificate's own fault is the one left to report.
  it.each<[string, keyof TestAuthority['servers'], boolean, string]>([
    [
      'an authority the tablet does not trust',
      'valid',
      false,
      "the server's certificate is not trusted by this tablet",
    ],
    ['an expired certificate', 'expired', true, "the server's certificate has expired"],
    [
      'a certificate for another address',
      'otherName',
      true,
      "the server's certificate is for another name",
    ],
  ])('says what is wrong with %s', async (_case, server, trusted, text) => {
    await serveWith(server);
    if (trusted) network.authorities.push(authority.ca);
    await expect(failureOf(UpdateService.checkForUpdate())).resolves.toBe(text);
  });
});

describe('the download over TLS', () => {
  it('says that the tablet does not trust the authority', async () => {
    await serveWith('valid');
    await expect(
      failureOf(UpdateService.downloadAndInstall('/downloads/app-43.apk', () => undefined)),
    ).resolves.toBe("the server's certificate is not trusted by this tablet");
  });

  it('downloads from a server whose company authority the tablet trusts', async () => {
    await serveWith('valid');
    network.authorities.push(authority.ca);
    // Resolving means that both steps went through: the download and the request to install.
    await expect(
      UpdateService.downloadAndInstall('/downloads/app-43.apk', () => undefined),
    ).resolves.toBeUndefined();
  });
});
