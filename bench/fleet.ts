// `npm run bench:fleet`: a fleet of simulated tablets, each with its own copy of the project's
// update code (check, rollout, spread draw, download, resume, package check), against one
// loopback server with a bandwidth cap that cuts a share of the package bodies part-way. One push
// message reaches the whole fleet at once; each tablet then does what the app does: wait a random
// part of the spread, check, wait again, download, and after a failure try again at its next
// check. Minutes run as seconds (FLEET_SECONDS_PER_MINUTE) on the one clock of this process.
import './seams/install';

import { createHash, randomInt } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type * as UpdateServiceModule from '../src/update/updateService';
import type * as RecordModule from '../src/update/downloadRecord';
import type * as HostModule from '../src/update/hostInstaller';

const TABLETS = Number(process.env.FLEET_TABLETS ?? 500);
const PACKAGE_BYTES = Number(process.env.FLEET_PACKAGE_BYTES ?? 1024 * 1024);
const BYTES_PER_SECOND = Number(process.env.FLEET_BYTES_PER_SECOND ?? 50 * 1024 * 1024);
const CUT_SHARE = Number(process.env.FLEET_CUT_SHARE ?? 0.2);
const MS_PER_MINUTE = 1000 * Number(process.env.FLEET_SECONDS_PER_MINUTE ?? 1);
const SPREAD_MINUTES = Number(process.env.FLEET_SPREAD_MINUTES ?? 10);
// The app checks again at its next interval; here one hour, as ORVANTA_AUTO_UPDATE_HOURS=1.
const RETRY_MINUTES = 60;

const PACKAGE = Buffer.from(Array.from({ length: PACKAGE_BYTES }, (_, offset) => offset % 251));
const MANIFEST = JSON.stringify({
  versionCode: 2,
  versionName: '2.0.0',
  apkUrl: '/downloads/app-2.apk',
  sha256: createHash('sha256').update(PACKAGE).digest('hex'),
  size: PACKAGE_BYTES,
});

type Load = { active: number; peakActive: number; bytesSent: number; requestTimes: number[] };

// One shared token bucket: every body waits its turn for bandwidth, as on one uplink.
function startServer(load: Load): Promise<{ origin: string; close(): void }> {
  let available = 0;
  let last = performance.now();
  const take = (wanted: number): number => {
    const now = performance.now();
    available = Math.min(
      BYTES_PER_SECOND / 10,
      available + ((now - last) / 1000) * BYTES_PER_SECOND,
    );
    last = now;
    const granted = Math.min(wanted, Math.floor(available));
    available -= granted;
    return granted;
  };
  const server = http.createServer((request, response) => {
    load.requestTimes.push(performance.now());
    if (request.url === '/downloads/version.json') {
      response.writeHead(200, { 'content-type': 'application/json', etag: '"m2"' }).end(MANIFEST);
      return;
    }
    const match = /^bytes=([0-9]+)-$/.exec(request.headers.range ?? '');
    const resume = match !== null && request.headers['if-range'] === '"p2"';
    const from = resume ? Number(match[1]) : 0;
    const headers: http.OutgoingHttpHeaders = {
      etag: '"p2"',
      'content-length': PACKAGE_BYTES - from,
      ...(resume ? { 'content-range': `bytes ${from}-${PACKAGE_BYTES - 1}/${PACKAGE_BYTES}` } : {}),
    };
    response.writeHead(resume ? 206 : 200, headers);
    const cutAt = Math.random() < CUT_SHARE ? from + randomInt(PACKAGE_BYTES - from) : Infinity;
    let sent = from;
    load.active += 1;
    load.peakActive = Math.max(load.peakActive, load.active);
    let ended = false;
    const end = (): void => {
      if (!ended) {
        ended = true;
        load.active -= 1;
      }
    };
    response.once('close', end);
    const pump = (): void => {
      if (response.destroyed) return;
      if (sent >= cutAt) {
        response.destroy();
        return;
      }
      const granted = take(Math.min(64 * 1024, PACKAGE_BYTES - sent, cutAt - sent));
      if (granted > 0) {
        response.write(PACKAGE.subarray(sent, sent + granted));
        sent += granted;
        load.bytesSent += granted;
      }
      if (sent >= PACKAGE_BYTES) {
        response.end();
        return;
      }
      setTimeout(pump, granted > 0 ? 0 : 5);
    };
    pump();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = address !== null && typeof address !== 'string' ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

type Tablet = {
  UpdateService: typeof UpdateServiceModule.UpdateService;
  forgetPackage: typeof RecordModule.forgetPackage;
  HostInstaller: typeof HostModule.HostInstaller;
  directory: string;
};

const root = path.join(__dirname, '..');

// A fresh copy of the update code for each tablet: its own file, record and rollout number.
function loadTablet(directory: string): Tablet {
  for (const key of Object.keys(require.cache)) {
    if (
      key.startsWith(path.join(root, 'src')) ||
      key.startsWith(path.join(root, 'bench', 'seams')) ||
      key.startsWith(path.join(root, 'modules'))
    ) {
      Reflect.deleteProperty(require.cache, key);
    }
  }
  (globalThis as { benchTabletDirectory?: string }).benchTabletDirectory = directory;
  /* eslint-disable @typescript-eslint/no-require-imports -- one module instance per tablet */
  const { UpdateService } = require('../src/update/updateService') as typeof UpdateServiceModule;
  const { forgetPackage } = require('../src/update/downloadRecord') as typeof RecordModule;
  const { HostInstaller } = require('../src/update/hostInstaller') as typeof HostModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { UpdateService, forgetPackage, HostInstaller, directory };
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// What the app does after one push message, with its spread and its retry at the next check.
const failures = new Map<string, number>();

async function followPush(tablet: Tablet, spreadMs: number, resume: boolean): Promise<number> {
  const draw = (): number => (spreadMs > 0 ? tablet.HostInstaller.randomBelow(spreadMs + 1) : 0);
  await wait(draw());
  for (;;) {
    try {
      const offer = await tablet.UpdateService.checkForUpdate();
      if (offer === null) throw new Error('no offer');
      await wait(draw());
      await tablet.UpdateService.downloadPackage(offer.apkUrl, () => undefined, undefined, offer);
      return performance.now();
    } catch (error) {
      const kind = String(error instanceof Error ? error.message : error).slice(0, 40);
      failures.set(kind, (failures.get(kind) ?? 0) + 1);
      if (!resume) tablet.forgetPackage(tablet.directory);
      await wait(RETRY_MINUTES * MS_PER_MINUTE);
    }
  }
}

type Figures = {
  case: string;
  peakDownloads: number;
  peakRequestsPerSecond: number;
  bytesRatio: number;
  fleetMinutes: number;
  failures: string;
};

async function run(
  name: string,
  spreadMinutes: number,
  resume: boolean,
  tablets: Tablet[],
): Promise<Figures> {
  const load: Load = { active: 0, peakActive: 0, bytesSent: 0, requestTimes: [] };
  const server = await startServer(load);
  process.env.BENCH_BASE_URL = server.origin;
  // Each tablet's copy read the base URL when it loaded: load them against this server.
  const fleet = tablets.map((tablet) => loadTablet(tablet.directory));
  fleet.forEach((tablet) => tablet.forgetPackage(tablet.directory));
  failures.clear();
  const pushedAt = performance.now();
  const done = await Promise.all(
    fleet.map((tablet) => followPush(tablet, spreadMinutes * MS_PER_MINUTE, resume)),
  );
  server.close();
  const perSecond = new Map<number, number>();
  for (const at of load.requestTimes) {
    const second = Math.floor(((at - pushedAt) / MS_PER_MINUTE) * 60);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  return {
    case: name,
    peakDownloads: load.peakActive,
    peakRequestsPerSecond: Math.max(...perSecond.values()),
    bytesRatio: load.bytesSent / (fleet.length * PACKAGE_BYTES),
    fleetMinutes: (Math.max(...done) - pushedAt) / MS_PER_MINUTE,
    failures: [...failures].map(([kind, count]) => `${count}× ${kind}`).join('; '),
  };
}

async function main(): Promise<void> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-fleet-'));
  const tablets = Array.from({ length: TABLETS }, (_, index) => {
    const directory = path.join(base, `tablet-${index}`);
    fs.mkdirSync(directory);
    return { directory } as Tablet;
  });
  try {
    const rows: Figures[] = [];
    for (const [name, spread, resume] of [
      ['no spread, no resume', 0, false],
      ['no spread, resume', 0, true],
      [`spread ${SPREAD_MINUTES} min, resume`, SPREAD_MINUTES, true],
    ] as const) {
      rows.push(await run(name, spread, resume, tablets));
    }
    process.stdout.write(
      `${TABLETS} tablets, ${PACKAGE_BYTES} B package, ${BYTES_PER_SECOND} B/s cap, ` +
        `${CUT_SHARE * 100} % of bodies cut, 1 min = ${MS_PER_MINUTE} ms, ${os.cpus().length} cores, load ${os.loadavg()[0]?.toFixed(0)}\n`,
    );
    console.table(rows);
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}

void main();
