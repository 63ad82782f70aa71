// npm run preview [-- --port N]: serves the stand-in web application, builds the shell for the
// browser against it, and prints the address. It opens no browser.
import { VERSION_CODE } from '../app.config';
import { exportShell, previewBuildDirectory } from './build';
import { findClosedPort, PortInUseError, startPreviewServer } from './server';

const DEFAULT_PORT = 8787;

function choosePort(args: readonly string[], env: NodeJS.ProcessEnv): number {
  const flag = args.indexOf('--port');
  const text = flag === -1 ? env.ORVANTA_PREVIEW_PORT : args[flag + 1];
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: "${text}" (use --port 8790 or ORVANTA_PREVIEW_PORT=8790)`);
  }
  return port;
}

async function run(): Promise<void> {
  const port = choosePort(process.argv.slice(2), process.env);
  // The port is claimed before the build, since the shell is compiled against this origin.
  const server = await startPreviewServer({
    port,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  console.log(`Building the shell for ${server.origin} ...`);
  const output = previewBuildDirectory(server.port);
  await exportShell('web', server.origin, output);
  server.setAppDirectory(output);
  console.log(`\nPreview ready: ${server.origin}/\nStop it with Ctrl+C.`);
}

run().catch((error: unknown) => {
  console.error(error instanceof PortInUseError ? error.message : error);
  process.exit(1);
});
