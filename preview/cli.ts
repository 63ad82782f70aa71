// npm run preview [-- [--port N] [--watch]]: serves the stand-in web application, builds the
// shell for the browser against it (or, watching, serves it from Expo's development server), and
// prints the address. It opens no browser.
import path from 'node:path';

import { VERSION_CODE } from '../app.config';
import { runCommand } from '../tools/command';
import { ExportStoppedError, exportShell, previewBuildDirectory, PROJECT_ROOT } from './build';
import { readPreviewOptions, USAGE, UsageError } from './options';
import { findClosedPort, PortInUseError, startPreviewServer, type PreviewServer } from './server';

// What the build took here (npm run preview, Expo's cache cleared as it always is); README
// gives the same figure.
const USUAL_BUILD_SECONDS = 35;
const EXIT_CODES: Record<'SIGINT' | 'SIGTERM', number> = { SIGINT: 130, SIGTERM: 143 };

const build = new AbortController();
let server: PreviewServer | null = null;

function step(text: string): void {
  console.log(`preview: ${text}`);
}

async function stop(signal: 'SIGINT' | 'SIGTERM', exporting: Promise<unknown>): Promise<never> {
  step(`stopping (${signal}) ...`);
  build.abort();
  await exporting.catch(() => undefined);
  await server?.close();
  process.exit(EXIT_CODES[signal]);
}

const DEV_SERVER_START_MS = 120_000;

/** Polls Metro's status page until it says it runs; false if it does not within the time. */
async function devServerRunning(origin: string, given: Promise<unknown>): Promise<boolean> {
  let ended = false;
  void given.finally(() => (ended = true));
  const deadline = Date.now() + DEV_SERVER_START_MS;
  while (!ended && Date.now() < deadline) {
    const status = await fetch(`${origin}/status`, { headers: { Connection: 'close' } })
      .then((response) => response.text())
      .catch(() => '');
    if (status.includes('packager-status:running')) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

// The watch mode: the stand-in server and its pages as always, the shell from `expo start`
// behind the preview's origin, so that the web view stand-in's frame stays same-origin.
async function watch(running: PreviewServer): Promise<void> {
  const port = await findClosedPort();
  const origin = `http://127.0.0.1:${port}`;
  step(`starting Expo's development server for ${running.origin} on port ${port} ...`);
  const devServer = runCommand('npx', ['expo', 'start', '--port', String(port), '--localhost'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      ORVANTA_BASE_URL: running.origin,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'none',
    },
    signal: build.signal,
    output: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop(signal, devServer));
  }
  if (!(await devServerRunning(origin, devServer))) {
    throw new Error("Expo's development server did not start; its output above says why");
  }
  running.setAppServer(origin);
  console.log(
    `\nPreview ready: ${running.origin}/ (watching: saved files reach the page by Fast Refresh)\n` +
      'Stop it with Ctrl+C.',
  );
  const ended = await devServer;
  if (!build.signal.aborted) {
    throw new Error(`Expo's development server ended (exit ${ended.code ?? 'none'})`);
  }
}

async function run(): Promise<void> {
  const options = readPreviewOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(USAGE);
    return;
  }
  step(`starting the stand-in web application on port ${options.port} ...`);
  // The port is claimed before the build, since the shell is compiled against this origin.
  server = await startPreviewServer({
    port: options.port,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  if (options.watch) {
    await watch(server);
    return;
  }
  const output = previewBuildDirectory(server.port);
  step(
    `building the shell for ${server.origin} into ${path.relative(PROJECT_ROOT, output)} ` +
      `(expo export --platform web, about ${USUAL_BUILD_SECONDS} s) ...`,
  );
  const started = Date.now();
  const exporting = exportShell('web', server.origin, output, {
    quiet: true,
    signal: build.signal,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop(signal, exporting));
  }
  await exporting;
  step(`built in ${Math.round((Date.now() - started) / 1000)} s`);
  server.setAppDirectory(output);
  console.log(`\nPreview ready: ${server.origin}/\nStop it with Ctrl+C.`);
}

run().catch((error: unknown) => {
  if (error instanceof ExportStoppedError) {
    return;
  }
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${USAGE}`);
  } else {
    console.error(error instanceof PortInUseError ? error.message : error);
  }
  process.exit(1);
});
