import type * as DigestModule from './digest';

// The platform's digest as expo-crypto asks for it: the algorithm and the encoding decide the text.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  return {
    ...actual,
    digestStringAsync: (algorithm: string, text: string, options: { encoding: string }) =>
      Promise.resolve(
        jest
          .requireActual<typeof import('node:crypto')>('node:crypto')
          .createHash(algorithm.replace('-', '').toLowerCase())
          .update(text, 'utf8')
          .digest(options.encoding === 'hex' ? 'hex' : 'base64')
          .toUpperCase(),
      ),
  };
});

const { sha256Hex } = jest.requireActual<typeof DigestModule>('./digest');

describe("the platform's digest", () => {
  it('gives the SHA-256 of the text in lower-case hex', async () => {
    await expect(sha256Hex('1234')).resolves.toBe(
      '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4',
    );
  });
});
