import { spawn } from 'node:child_process';

/** How a command ended: its exit code (null when it could not start or was stopped) and output. */
export type CommandResult = { code: number | null; output: string };

export type CommandOptions = {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Stops the command, as Ctrl-C of its caller would. */
  signal?: AbortSignal;
  /** 'collect' keeps stdout and stderr, interleaved, for the result; 'inherit' shows them. */
  output?: 'collect' | 'inherit';
};

/** Runs a command to its end; a command that cannot start ends with code null and the reason. */
export function runCommand(
  command: string,
  args: readonly string[],
  { cwd, env = process.env, signal, output = 'collect' }: CommandOptions = {},
): Promise<CommandResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      signal,
      stdio: [
        'ignore',
        output === 'collect' ? 'pipe' : 'inherit',
        output === 'collect' ? 'pipe' : 'inherit',
      ],
    });
    let collected = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => (collected += chunk));
    }
    child.once('error', (error) => {
      collected += `could not run ${command}: ${error.message}\n`;
      resolve({ code: null, output: collected });
    });
    child.once('close', (code) => resolve({ code, output: collected }));
  });
}
