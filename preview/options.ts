// The command line of npm run preview, read as Node's own tools read theirs: --port 8790 and
// --port=8790 alike, ORVANTA_PREVIEW_PORT when no option names the port.

export const DEFAULT_PORT = 8787;

export const USAGE = `Usage: npm run preview [-- [--port <port>] [--watch]]

Serves a stand-in of the web application on 127.0.0.1, builds the shell for the browser against
it and prints the address to open in Chromium, Chrome or Edge. It opens no browser.

Options:
  --port <port>  the port to serve on (default ${DEFAULT_PORT}; also ORVANTA_PREVIEW_PORT=<port>)
  --watch        serve the shell from Expo's development server instead of a build: a saved
                 file reaches the open page by Fast Refresh
  -h, --help     print this text and exit`;

export type PreviewOptions = { help: true } | { help: false; port: number; watch: boolean };

/** A command line that cannot be carried out; its message says why, and the usage follows it. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

function portFrom(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new UsageError(`${source} must be a port number from 0 to 65535; got "${text}"`);
  }
  return port;
}

export function readPreviewOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): PreviewOptions {
  let port: number | null = null;
  let watch = false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--help' || arg === '-h') {
      return { help: true };
    }
    if (arg === '--watch') {
      watch = true;
    } else if (arg === '--port' || arg.startsWith('--port=')) {
      const inline = arg.startsWith('--port=') ? arg.slice('--port='.length) : null;
      const next = args[index + 1];
      const text = inline ?? (next === undefined || next.startsWith('-') ? null : next);
      if (text === null || text === '') {
        throw new UsageError('--port needs a port number, as in --port 8790');
      }
      if (inline === null) index += 1;
      port = portFrom(text, '--port');
    } else {
      throw new UsageError(`Unknown option "${arg}"`);
    }
  }
  if (port !== null) {
    return { help: false, port, watch };
  }
  const fromEnv = env.ORVANTA_PREVIEW_PORT;
  return {
    help: false,
    watch,
    port:
      fromEnv === undefined || fromEnv === ''
        ? DEFAULT_PORT
        : portFrom(fromEnv, 'ORVANTA_PREVIEW_PORT'),
  };
}
