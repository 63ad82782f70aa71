import path from 'node:path';

import { VERSION_CODE } from '../app.config';
import { buildDirectory, exportShell, sharedExportDirectory } from '../preview/build';
import { exportOutcome } from '../tools/exportMarks';
import { findClosedPort, startPreviewServer, type PreviewServer } from '../preview/server';

declare global {
  var previewServer: PreviewServer | undefined;
}

/**
 * One preview server for the whole run, on a free port, serving the shell that npm test's Android
 * project check exported, or else a build of its own.
 */
export default async function globalSetup(): Promise<void> {
  const server = await startPreviewServer({
    port: 0,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  globalThis.previewServer = server;
  const shared = sharedExportDirectory();
  const output = shared === null ? buildDirectory('e2e') : path.join(shared, 'web');
  if (shared === null) {
    await exportShell('web', server.origin, output, { quiet: true });
  } else if (exportOutcome(shared, 'web') !== true) {
    await server.close();
    throw new Error(
      `ORVANTA_EXPORTS names ${shared}, which holds no finished web export: ` +
        `make one with "ORVANTA_EXPORTS=${process.env.ORVANTA_EXPORTS ?? ''} npm run check:android", or unset it`,
    );
  }
  server.setAppDirectory(output);
  process.env.ORVANTA_PREVIEW_ORIGIN = server.origin;
  process.env.ORVANTA_WEB_EXPORT = output;
}
