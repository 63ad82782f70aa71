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
});
