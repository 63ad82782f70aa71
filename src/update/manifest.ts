// The version manifest's rules, free of React Native so that the release script applies the very
// same ones when it writes a manifest.
import { isLosslessNumber, parse } from 'lossless-json';

import {
  formatUri,
  parseUriReference,
  resolveReference,
  type UriReference,
} from '../addresses/uri';
import { messageOf, quoteValue } from './errors';

/** A decoded manifest: its keys and JSON values, every number kept as its source text. */
export type Manifest = Readonly<Record<string, unknown>>;

/** An offered update: what the update dialog shows, where its package lies, how to check it. */
export type UpdateInfo = {
  readonly versionName: string;
  readonly apkUrl: string;
  readonly notes: string;
  /** The package's SHA-256 as lower-case hex, when the manifest gives it. */
  readonly sha256?: string;
  /** The package's size in bytes, when the manifest gives it. */
  readonly size?: number;
};

/** A manifest without "rollout" offers its build to every tablet. */
export const FULL_ROLLOUT = 100;

/** The manifest or a value in it breaks the rules; the message says which and how. */
export class ManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ManifestError';
  }
}

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const JSON_INTEGER = /^-?(0|[1-9][0-9]*)$/;
const WHOLE_NUMBER = /^\s*[+-]?[0-9]+\s*$/;
const PACKAGE_SCHEMES = new Set(['http', 'https']);
const SHA256_HEX = /^[0-9a-f]{64}$/;
// Far beyond any manifest, and far below the depth at which decoding would exhaust the stack.
const MAX_NESTING = 100;

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${quoteValue(value.value)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${quoteValue(JSON.stringify(value))}`;
  if (typeof value === 'boolean') return `${value}`;
  return 'an object';
}

function isObject(value: unknown): value is Manifest {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function field(manifest: Manifest, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(manifest, key) ? manifest[key] : undefined;
}

// Whether arrays and objects nest deeper than the bound, counted outside strings.
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > MAX_NESTING) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/** Decodes the manifest text; it must be JSON whose top level is an object. */
export function decodeManifest(text: string): Manifest {
  if (nestsTooDeep(text)) {
    throw new ManifestError(
      `The update manifest nests arrays or objects more than ${MAX_NESTING} levels deep, so it was not read`,
    );
  }
  let value: unknown;
  try {
    value = parse(text);
  } catch (error) {
    throw new ManifestError(`The update manifest is not valid JSON: ${messageOf(error)}`);
  }
  if (!isObject(value)) {
    throw new ManifestError(
      `The update manifest must be a JSON object, not ${describeValue(value)}`,
    );
  }
  return value;
}

/** The manifest's "versionCode": a JSON integer (no fraction, no exponent) in the signed 64-bit range. */
export function readVersionCode(manifest: Manifest): bigint {
  const value = field(manifest, 'versionCode');
  if (value === undefined) {
    throw new ManifestError('The update manifest has no "versionCode"');
  }
  if (!isLosslessNumber(value) || !JSON_INTEGER.test(value.value)) {
    throw new ManifestError(
      `The update manifest's "versionCode" must be a whole number, not ${describeValue(value)}`,
    );
  }
  const code = BigInt(value.value);
  if (code < INT64_MIN || code > INT64_MAX) {
    throw new ManifestError(
      `The update manifest's "versionCode" ${quoteValue(value.value)} is out of range (signed 64-bit)`,
    );
  }
  return code;
}

/** The installed build number; text that is not a whole number counts as 0. */
export function readInstalledBuildNumber(text: string | null): bigint {
  return text !== null && WHOLE_NUMBER.test(text) ? BigInt(text.trim()) : 0n;
}

function readText(manifest: Manifest, key: string): string {
  const value = field(manifest, key);
  if (value === undefined) {
    throw new ManifestError(`The update manifest has no "${key}"`);
  }
  if (typeof value !== 'string') {
    throw new ManifestError(
      `The update manifest's "${key}" must be text, not ${describeValue(value)}`,
    );
  }
  return value;
}

function readNotes(manifest: Manifest): string {
  const value = field(manifest, 'notes');
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    throw new ManifestError(
      `The update manifest's "notes" must be text or null, not ${describeValue(value)}`,
    );
  }
  return value;
}

function readSha256(manifest: Manifest): string | undefined {
  const value = field(manifest, 'sha256');
  if (value === undefined) {
    return undefined;
  }
  if (typeof value !== 'string' || !SHA256_HEX.test(value)) {
    throw new ManifestError(
      `The update manifest's "sha256" must be 64 lower-case hexadecimal digits, not ${describeValue(value)}`,
    );
  }
  return value;
}

// A whole number from `min` to `max`, or undefined when the key is absent.
function readWholeNumber(
  manifest: Manifest,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = field(manifest, key);
  if (value === undefined) {
    return undefined;
  }
  const number =
    isLosslessNumber(value) && JSON_INTEGER.test(value.value) ? Number(value.value) : NaN;
  if (!(number >= min && number <= max)) {
    throw new ManifestError(
      `The update manifest's "${key}" must be a whole number from ${min} to ${max}, not ${describeValue(value)}`,
    );
  }
  return number;
}

/**
 * The offered update's "versionName", "apkUrl", "notes", and the package's "sha256" and "size"
 * when given; read only once an update is offered.
 */
export function readOffer(manifest: Manifest): UpdateInfo {
  const sha256 = readSha256(manifest);
  const size = readWholeNumber(manifest, 'size', 1, Number.MAX_SAFE_INTEGER);
  return {
    versionName: readText(manifest, 'versionName'),
    apkUrl: readText(manifest, 'apkUrl'),
    notes: readNotes(manifest),
    ...(sha256 === undefined ? {} : { sha256 }),
    ...(size === undefined ? {} : { size }),
  };
}

/** The share of tablets, 1 to 100, to which the build is offered; 100 without "rollout". */
export function readRollout(manifest: Manifest): number {
  return readWholeNumber(manifest, 'rollout', 1, FULL_ROLLOUT) ?? FULL_ROLLOUT;
}

function hostOf(uri: UriReference): string {
  return (uri.authority ?? '').replace(/^.*@/, '').replace(/:[0-9]*$/, '');
}

/**
 * Resolves a package address against the server's base URL as an RFC 3986 reference, so that
 * "/x" and "x" both stay on the server and an absolute address of any letter case is kept.
 */
export function resolvePackageUrl(baseUrl: string, apkUrl: string): string {
  const base = parseUriReference(baseUrl);
  const reference = parseUriReference(apkUrl);
  if (base === null || base.scheme === null) {
    throw new ManifestError(`The server base URL "${quoteValue(baseUrl)}" is not an absolute URL`);
  }
  if (reference === null) {
    throw new ManifestError(
      `The update package address "${quoteValue(apkUrl)}" is not a valid URL`,
    );
  }
  const resolved = resolveReference(base, reference);
  if (!PACKAGE_SCHEMES.has(resolved.scheme?.toLowerCase() ?? '') || hostOf(resolved) === '') {
    throw new ManifestError(
      `The update package address "${quoteValue(apkUrl)}" must be an http or https address with a host`,
    );
  }
  return formatUri(resolved);
}
