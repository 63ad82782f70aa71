import * as fc from 'fast-check';

import { packageInfo } from '../../test/fakes/packageInfo';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { decodeManifest, ManifestError, readVersionCode } from './manifest';
import { UpdateService, type UpdateInfo } from './updateService';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whole numbers near the edges where a double or a 64-bit integer stops being exact. */
const edgyBigInt: fc.Arbitrary<bigint> = fc.oneof(
  ...[2n ** 53n, -(2n ** 53n), 2n ** 63n, -(2n ** 63n)].map((edge) =>
    fc.bigInt({ min: edge - 3n, max: edge + 3n }),
  ),
  fc.bigInt({ min: -1000n, max: 1000n }),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
);

/** A version code as JSON source text, with the whole number it stands for, if it is one. */
type CodeText = { text: string; value: bigint | null };

const integerText: fc.Arbitrary<CodeText> = edgyBigInt.map((value) => ({
  text: value.toString(),
  value: value >= INT64_MIN && value <= INT64_MAX ? value : null,
}));

// The same magnitudes written with a fraction or an exponent, which JSON keeps apart from
// integers even where the value is whole.
const notIntegerText: fc.Arbitrary<CodeText> = fc
  .tuple(
    edgyBigInt,
    fc.constantFrom('.0', '.5', '.000', 'e0', 'E0', 'e+2', 'e-1', '.0e0', '.25E+1'),
  )
  .map(([value, tail]) => ({ text: `${value}${tail}`, value: null }));

const otherJsonText: fc.Arbitrary<CodeText> = fc.oneof(
  edgyBigInt.map((value) => ({ text: `"${value}"`, value: null })),
  fc
    .jsonValue()
    .filter((value) => typeof value !== 'number')
    .map((value) => ({ text: JSON.stringify(value), value: null })),
);

const versionCodeText = fc.oneof(integerText, notIntegerText, otherJsonText);

function isManifestFailure(error: unknown): boolean {
  return (
    error instanceof ManifestError &&
    error.message.startsWith('The update manifest') &&
    error.message.length > 'The update manifest'.length
  );
}

describe('readVersionCode', () => {
  it('gives exactly the integer written, as a BigInt, or a failure that says what is wrong', () => {
    fc.assert(
      fc.property(versionCodeText, ({ text, value }) => {
        let result: unknown;
        try {
          result = readVersionCode(decodeManifest(`{"versionCode": ${text}}`));
        } catch (error) {
          result = error;
        }
        if (value === null) {
          expect(isManifestFailure(result)).toBe(true);
        } else {
          expect(result).toBe(value);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decodeManifest', () => {
  function outcome(text: string): { keys: string[] } | 'failure' {
    try {
      return { keys: Object.keys(decodeManifest(text)) };
    } catch (error) {
      expect(isManifestFailure(error)).toBe(true);
      return 'failure';
    }
  }

  // JSON.parse is the second reader: the manifest is an object exactly when it reads one.
  function expected(text: string): { keys: string[] } | 'failure' {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? { keys: Object.keys(value) }
        : 'failure';
    } catch {
      return 'failure';
    }
  }

  it('reads any JSON text as JSON.parse does, failing with a message on all but objects', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.json({ depthSize: 'large' })), (text) => {
        expect(outcome(text)).toEqual(expected(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('fails with a message, and nothing else, on any other text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(outcome(text)).toEqual(expected(text));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['nested 100000 arrays deep', `{"a": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['nested 100000 objects deep', `${'{"a": '.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('fails with a message on a manifest %s', (_case, text) => {
    expect(outcome(text)).toBe('failure');
  });
});

describe('UpdateService.checkForUpdate on generated manifests', () => {
  const server = serveBaseUrl();

  beforeEach(() => {});

  const KNOWN_KEYS = ['versionCode', 'versionName', 'apkUrl', 'notes'] as const;

  // Each of the four entries is absent, text, or another JSON value, kept with its source text.
  const textValue = fc
    .string({ unit: 'grapheme' })
    .map((value) => ({ text: JSON.stringify(value), value }));
  const otherValue = fc
    .jsonValue()
    .filter((value) => typeof value !== 'string')
    .map((value) => ({ text: JSON.stringify(value), value }));
  const entry = <T>(present: fc.Arbitrary<T>) => fc.option(present, { nil: undefined });

  const extraKey = fc
    .oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'hasOwnProperty', 'toString'))
    .filter((key) => !(KNOWN_KEYS as readonly string[]).includes(key));

  const manifest = fc.record({
    versionCode: entry(versionCodeText),
    versionName: entry(fc.oneof(textValue, otherValue)),
    apkUrl: entry(fc.oneof(textValue, otherValue)),
    notes: entry(fc.oneof(textValue, otherValue)),
    extras: fc.uniqueArray(fc.tuple(extraKey, fc.jsonValue()), { selector: ([key]) => key }),
  });

  type Generated = typeof manifest extends fc.Arbitrary<infer T> ? T : never;

  function manifestText(generated: Generated): string {
    const entries: [string, string][] = generated.extras.map(([key, value]) => [
      key,
      JSON.stringify(value),
    ]);
    for (const key of KNOWN_KEYS) {
      const value = generated[key];
      if (value !== undefined) entries.push([key, value.text]);
    }
    return `{${entries.map(([key, value]) => `${JSON.stringify(key)}: ${value}`).join(', ')}}`;
  }

  /** The installed build number as the package information reports it, with its value. */
  const buildNumber: fc.Arbitrary<{ text: string | null; value: bigint }> = fc.oneof(
    fc
      .tuple(
        fc.constantFrom('', ' ', '\t'),
        fc.constantFrom('', '+'),
        edgyBigInt,
        fc.constantFrom('', ' ', '\n'),
      )
      .map(([before, sign, value, after]) => ({
        text: `${before}${value < 0n ? '' : sign}${value}${after}`,
        value,
      })),
    fc.constantFrom('1.0.0', '0x2A', '4.2e1', '', '42a').map((text) => ({ text, value: 0n })),
    fc.string().map((text) => ({ text: `${text}x`, value: 0n })),
    fc.constant({ text: null, value: 0n }),
  );

  // Often one below, equal to or one above the version code, where the comparison decides.
  const nextTo = fc.option(fc.constantFrom(-1n, 0n, 1n), { nil: undefined });

  function besideVersionCode(
    generated: Generated,
    offset: bigint | undefined,
  ): { text: string; value: bigint } | null {
    const code = generated.versionCode?.value ?? null;
    if (code === null || offset === undefined) return null;
    return { text: String(code + offset), value: code + offset };
  }

  /** The check's outcome, worked out from how the manifest was generated. */
  function expectedOutcome(generated: Generated, installed: bigint): UpdateInfo | null | 'failure' {
    const code = generated.versionCode?.value ?? null;
    if (code === null) return 'failure';
    if (installed >= code) return null;
    const { versionName, apkUrl, notes } = generated;
    if (typeof versionName?.value !== 'string' || typeof apkUrl?.value !== 'string')
      return 'failure';
    if (notes !== undefined && notes.value !== null && typeof notes.value !== 'string') {
      return 'failure';
    }
    return {
      versionName: versionName.value,
      apkUrl: apkUrl.value,
      notes: typeof notes?.value === 'string' ? notes.value : '',
    };
  }

  // Jest fails a test on any unhandled rejection, so each run also shows that none escaped.
  it('gives none, the offer, or a failure whose message says what is wrong, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(manifest, buildNumber, nextTo, async (generated, build, offset) => {
        const installed = besideVersionCode(generated, offset) ?? build;
        packageInfo.buildNumber = installed.text;
        server().handle = respond(200, manifestText(generated), {
          'content-type': 'application/json',
        });

        const expectation = expectedOutcome(generated, installed.value);
        const check = UpdateService.checkForUpdate();
        if (expectation === 'failure') {
          const failure = await check.then(
            () => null,
            (error: unknown) => error,
          );
          expect(isManifestFailure(failure)).toBe(true);
        } else {
          await expect(check).resolves.toEqual(expectation);
        }
      }),
      { numRuns: 300 },
    );
  });
});
