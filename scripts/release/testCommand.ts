// How the release tests run programs: the Android tools that build and read test packages, and
// the release commands themselves as `npm run` would run them.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/** Runs a program with arguments, no shell; rejects with its output when it exits non-zero. */
export const runProgram = promisify(execFile);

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

// Node itself runs tsx, so that PATH can leave apksigner out.
export function runCommand(
  entry: 'manifest' | 'provisioning',
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = process.cwd(),
): Promise<CommandResult> {
  const [program = process.execPath, ...rest] = commandWords(entry, args);
  return runProgram(program, rest, { env, cwd, maxBuffer: 4 * 1024 * 1024 }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: CommandResult) => error,
  );
}
