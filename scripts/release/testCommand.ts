// Runs a release command as `npm run` would, for the tests: Node itself runs tsx, so that PATH
// can leave apksigner out.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type CommandResult = { code: number; stdout: string; stderr: string };

/** The program and arguments that run the command `entry` with `args`. */
export function commandWords(entry: 'manifest' | 'provisioning', args: string[]): string[] {
  return [
    process.execPath,
    require.resolve('tsx/cli'),
    path.join(__dirname, `${entry}.ts`),
    ...args,
  ];
}

export function runCommand(
  entry: 'manifest' | 'provisioning',
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = process.cwd(),
): Promise<CommandResult> {
  const [program = process.execPath, ...rest] = commandWords(entry, args);
  return run(program, rest, { env, cwd, maxBuffer: 4 * 1024 * 1024 }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: CommandResult) => error,
  );
}
