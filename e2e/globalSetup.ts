import { VERSION_CODE } from '../app.config';
import { buildDirectory, exportShell } from '../preview/build';
import { findClosedPort, startPreviewServer, type PreviewServer } from '../preview/server';

declare global {
  var previewServer: PreviewServer | undefined;
}

/** One preview server for the whole run, on a free port, with the shell built against it. */
export default async function globalSetup(): Promise<void> {
  const server = await startPreviewServer({
    port: 0,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  globalThis.previewServer = server;
  const output = buildDirectory('e2e');
  await exportShell('web', server.origin, output, { quiet: true });
  server.setAppDirectory(output);
  process.env.ORVANTA_PREVIEW_ORIGIN = server.origin;
}
