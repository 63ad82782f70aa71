import { CERTIFICATE_PROBLEM_TEXTS, requestCertificateProblem } from '../trust/certificateProblems';

/** A failure raised by the shell itself, as opposed to one passed on from an outside component. */
export class ShellError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellError';
  }
}

/** The text a screen shows for a failure, after its own prefix. */
export function describeFailure(error: unknown): string {
  if (error instanceof ShellError) {
    return `Exception: ${error.message}`;
  }
  if (error instanceof Error) {
    return error.message === '' ? error.name : error.message;
  }
  return String(error);
}

type ErrorLike = { message: string; cause?: unknown };

// Read by shape, not by class: a failure may come from another realm (Node's fetch in tests).
function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** A component's failure text, with the reason that Node's fetch keeps in its cause. */
export function messageOf(error: unknown): string {
  if (!isErrorLike(error)) {
    return String(error);
  }
  const cause = error.cause;
  return isErrorLike(cause) && cause.message !== ''
    ? `${error.message} (${cause.message})`
    : error.message;
}

/**
 * Why a request could not be made: what is wrong with the server's certificate, in the words the
 * error view uses, rather than the client's; otherwise the client's reason, naming the address.
 */
export function requestFailureText(url: string, error: unknown): string {
  const problem = requestCertificateProblem(error);
  if (problem === null) {
    return `Could not connect to ${url}: ${messageOf(error)}`;
  }
  const text = CERTIFICATE_PROBLEM_TEXTS[problem];
  return text.charAt(0).toLowerCase() + text.slice(1);
}

const QUOTED_VALUE_LIMIT = 40;

/** A value as a failure quotes it: at most 40 characters, so a huge one cannot flood the screen. */
export function quoteValue(text: string): string {
  if (text.length <= QUOTED_VALUE_LIMIT) {
    return text;
  }
  let cut = text.slice(0, QUOTED_VALUE_LIMIT);
  // Never half a surrogate pair at the cut.
  if (/[\uD800-\uDBFF]$/.test(cut)) {
    cut = cut.slice(0, -1);
  }
  return `${cut}…`;
}
