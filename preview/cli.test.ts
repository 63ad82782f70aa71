import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { PROJECT_ROOT } from './build';

// The command as npm run preview starts it: Node itself, with tsx as its loader, so that a
// signal reaches the preview without a process between them.
const PACKAGE = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};
const [COMMAND = '', ...COMMAND_ARGS] = (PACKAGE.scripts.preview ?? '').split(' ');

type Ended = { code: number | null; signal: NodeJS.Signals | null; output: string };

function startPreview(args: readonly string[], env: Record<string, string> = {}) {
  const child = spawn(COMMAND, [...COMMAND_ARGS, ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ORVANTA_PREVIEW_PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<Ended>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal, output }));
  });
  return { child, ended, output: () => output };
}

/** Waits until `check` holds, polling; the test's own time limit bounds the wait. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The command lines of the processes running now whose command line contains `text`. */
function processesWith(text: string): string[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((pid) => {
      try {
        return [readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')];
      } catch {
        return [];
      }
    })
    .filter((commandLine) => commandLine.includes(text));
}

function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

describe('npm run preview', () => {
  it.each([['--help'], ['-h']])('prints the usage for %s and starts nothing', async (flag) => {
    const { ended } = startPreview([flag]);

    const { code, output } = await ended;
    expect(code).toBe(0);
    expect(output).toMatch(/^Usage: npm run preview \[-- \[--port <port>\] \[--watch\]\]/);
    expect(output).not.toContain('starting');
  });

  it.each([
    [['--port'], {}, '--port needs a port number'],
    [['--port=x'], {}, '--port must be a port number'],
    [[], { ORVANTA_PREVIEW_PORT: 'eighty' }, 'ORVANTA_PREVIEW_PORT must be a port number'],
  ])('stops with a message and the usage for %j %j', async (args, env, message) => {
    const { code, output } = await startPreview(args, env).ended;

    expect(code).toBe(1);
    expect(output).toContain(message);
    expect(output).toContain('Usage: npm run preview');
    expect(output).not.toMatch(/\n\s+at /);
  });

  it('names a port that is free when its own is taken', async () => {
    const taken = await listen();
    const port = (taken.address() as { port: number }).port;
    try {
      const { code, output } = await startPreview(['--port', String(port)]).ended;

      expect(code).toBe(1);
      expect(output).toMatch(new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use\\.`));
      expect(output).not.toMatch(/\n\s+at /);
    } finally {
      taken.close();
    }
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the export it started on %s',
    async (signal) => {
      const preview = startPreview(['--port', '0']);
      await until(() => /building the shell for http:\/\/127\.0\.0\.1:\d+/.test(preview.output()));
      const port = /127\.0\.0\.1:(\d+)/.exec(preview.output())?.[1] ?? '';
      const buildFolder = `${path.sep}web-${port} `;
      // Expo's own process, not only npx, which would end by itself.
      await until(() =>
        processesWith(buildFolder).some((line) => /\/expo(\/bin\/cli)? export/.test(line)),
      );

      preview.child.kill(signal);
      const { code } = await preview.ended;

      expect(code).toBe(signal === 'SIGINT' ? 130 : 143);
      expect(processesWith(buildFolder)).toEqual([]);
    },
    60000,
  );
});
