import { spawn } from 'node:child_process';

/** How a command ended: its exit code (null when it could not start or was stopped) and output. */
export type CommandResult = { code: number | null; output: string };

export type CommandOptions = {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /**
   * Stops the command, as Ctrl-C of its caller would: the command and every process it started,
   * which then run in a process group of their own. The result comes once they are all gone.
   */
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
      detached: signal !== undefined,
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
    const group = child.pid;
    signal?.addEventListener('abort', () => group !== undefined && signalGroup(group, 'SIGTERM'), {
      once: true,
    });
    child.once('close', (code) => {
      const result = { code, output: collected };
      if (signal?.aborted === true && group !== undefined) {
        // The command may end before the processes it started.
        void groupGone(group).then(() => resolve(result));
      } else {
        resolve(result);
      }
    });
  });
}

// What a group that was told to stop is given to end before it is killed outright.
const STOP_GRACE_MS = 5000;

/** Sends to a whole process group; false once no process of it is left. */
function signalGroup(group: number, how: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, how);
    return true;
  } catch {
    return false;
  }
}

function groupGone(group: number): Promise<void> {
  const deadline = Date.now() + STOP_GRACE_MS;
  return new Promise((done) => {
    const watch = setInterval(() => {
      if (Date.now() > deadline) signalGroup(group, 'SIGKILL');
      // A process that no one reaps stays listed after its end: it is not waited for.
      if (!signalGroup(group, 0) || Date.now() > deadline + STOP_GRACE_MS) {
        clearInterval(watch);
        done();
      }
    }, 50);
  });
}
