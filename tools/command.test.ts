import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCommand } from './command';

const node = process.execPath;

describe('runCommand', () => {
  it.each([
    ['ends with its exit code', "process.stdout.write('out'); process.exit(3)", 3, 'out'],
    [
      'keeps stdout and stderr together, in order',
      "process.stdout.write('a'); setTimeout(() => process.stderr.write('b'), 50)",
      0,
      'ab',
    ],
  ])('%s', async (_name, script, code, output) => {
    await expect(runCommand(node, ['-e', script])).resolves.toEqual({ code, output });
  });

  it('reports a command that cannot start instead of throwing', async () => {
    const result = await runCommand('orvanta-no-such-command', []);
    expect(result.code).toBeNull();
    expect(result.output).toContain('could not run orvanta-no-such-command');
  });

  it('stops the command when its signal aborts', async () => {
    const stop = new AbortController();
    const running = runCommand(node, ['-e', 'setInterval(() => undefined, 1000)'], {
      signal: stop.signal,
    });
    stop.abort();
    await expect(running).resolves.toMatchObject({ code: null });
  });

  it('stops the processes the command started too, and ends once they are gone', async () => {
    const pidFile = path.join(mkdtempSync(path.join(tmpdir(), 'orvanta-command-')), 'pid');
    // The command starts a process that outlives it unless it is stopped as well.
    const script = [
      "const { spawn } = require('node:child_process');",
      "const c = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });",
      `require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(c.pid));`,
      'setInterval(() => {}, 1000);',
    ].join('\n');
    const stop = new AbortController();
    const running = runCommand(node, ['-e', script], { signal: stop.signal });
    while (!existsSync(pidFile)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const started = Number(readFileSync(pidFile, 'utf8'));

    stop.abort();
    await running;

    expect(() => process.kill(started, 0)).toThrow();
  });
});
