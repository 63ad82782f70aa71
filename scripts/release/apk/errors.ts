/** The file cannot be read as a signed Android package; the message says what is wrong with it. */
export class PackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageError';
  }
}

const OVERRUN_CODES = new Set(['ERR_OUT_OF_RANGE', 'ERR_BUFFER_OUT_OF_BOUNDS']);

// By code rather than class: an error from Node's internals need not share this realm's RangeError.
function isOverrun(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string' &&
    OVERRUN_CODES.has(error.code)
  );
}

/** Runs a reader of binary structures, for which a read past the end means the file is cut short. */
export function readOrCutShort<T>(cutShort: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Node's buffer reads throw these rather than read past the end.
    if (isOverrun(error)) {
      throw new PackageError(cutShort);
    }
    throw error;
  }
}
