// Reading a release command's command line, as the Android and Expo tools around it read theirs.
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { messageOf } from '../../src/update/errors';
import { refusalFrom, ReleaseError } from './refusal';

type Options = NonNullable<ParseArgsConfig['options']>;

const ANSWERS = {
  help: { type: 'boolean', short: 'h' },
  version: { type: 'boolean' },
} as const;

/** The app's identity that `--version` prints. */
export type AppVersion = { versionName: string; versionCode: number };

// Asked for anywhere on the line, as other tools answer them, whatever else is wrong with it.
function answerAskedFor(argv: string[], options: Options): 'help' | 'version' | null {
  const { tokens } = parseArgs({
    args: argv,
    options: { ...options, ...ANSWERS },
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const asked = new Set(tokens.flatMap((token) => (token.kind === 'option' ? [token.name] : [])));
  return asked.has('help') ? 'help' : asked.has('version') ? 'version' : null;
}

/** A refusal of the command line: the reason, the usage line, and where the options are told. */
export function usageRefusal(reason: string, usage: string): ReleaseError {
  const [line] = usage.split('\n');
  return new ReleaseError(`${reason}\n${line ?? usage}\n(--help describes each option)`);
}

/**
 * Reads command-line options strictly: an unknown option or a stray argument is refused.
 * `--help` and `-h` answer with the usage, `--version` with the app's version.
 */
export function readCommandLine<Given extends Options>(
  argv: string[],
  options: Given,
  usage: string,
  app: AppVersion,
) {
  const answer = answerAskedFor(argv, options);
  if (answer !== null) {
    const text =
      answer === 'help'
        ? `${usage}\n`
        : `versionName ${app.versionName}, versionCode ${app.versionCode}\n`;
    return { kind: 'answer', text } as const;
  }
  try {
    const { values } = parseArgs({ args: argv, options, strict: true, allowPositionals: false });
    return { kind: 'run', values } as const;
  } catch (error) {
    throw usageRefusal(messageOf(error), usage);
  }
}

/**
 * Makes the folder the command was typed in the current one, so that relative paths are read
 * from there: npm runs a script in the project's root and names that folder in INIT_CWD.
 */
export function enterInvocationDirectory(): void {
  const typedIn = process.env.INIT_CWD;
  if (typedIn === undefined || typedIn === '') {
    return;
  }
  try {
    process.chdir(typedIn);
  } catch (error) {
    throw refusalFrom(`Cannot enter the folder the command was typed in (INIT_CWD)`, error);
  }
}
