// How a release command ends: its report on standard output, or a refusal with exit status 1.
import { messageOf } from '../../src/update/errors';

/** The release cannot be published or enrolled as asked; the message says why and what to do. */
export class ReleaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseError';
  }
}

// Control, format (bidirectional overrides among them), line and paragraph separator characters
// could rewrite or disguise what the operator's terminal shows.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const UNPRINTABLE_BUT_NEWLINE = /(?!\n)[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const REPLACEMENT = '\uFFFD';

/** A value as it may reach the terminal: every unprintable character replaced, newlines too. */
export function printable(value: string): string {
  return value.replace(UNPRINTABLE, REPLACEMENT);
}

/** Text of the command's own, whose newlines are kept; whatever else is unprintable is replaced. */
function printableLines(text: string): string {
  return text.replace(UNPRINTABLE_BUT_NEWLINE, REPLACEMENT);
}

/** Part of a report drawn with the terminal's escape codes, printed as it is. */
export type Drawing = { drawing: string };

export type Report = (string | Drawing)[];

/** A refusal that passes on an outside failure's reason, such as the file system's. */
export function refusalFrom(what: string, error: unknown): ReleaseError {
  return new ReleaseError(`${what}: ${messageOf(error)}`);
}

/** The report as the terminal receives it: text made printable, drawings as they are. */
export function renderReport(report: Report): string {
  return report
    .map((part) => (typeof part === 'string' ? printableLines(part) : part.drawing))
    .join('');
}

/** Runs a command of the release CLI: prints its report, or a refusal with exit status 1. */
export async function runReleaseCommand(command: () => Report | Promise<Report>): Promise<void> {
  try {
    process.stdout.write(renderReport(await command()));
  } catch (error) {
    if (!(error instanceof ReleaseError)) {
      throw error;
    }
    process.stderr.write(`Refused: ${printableLines(error.message)}\nNothing was written.\n`);
    process.exitCode = 1;
  }
}
