// npm run preview [-- --port N]: serves the stand-in web application, builds the shell for the
// browser against it, and prints the address. It opens no browser.
import path from 'node:path';

import { VERSION_CODE } from '../app.config';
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
