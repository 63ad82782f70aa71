/**
 * @jest-environment node
 */
import { printable, renderReport } from './refusal';

describe('printable', () => {
  it.each([
    ['an escape (Cc)', '\u001b[2J'],
    ['a C1 control sequence introducer (Cc)', '\u009b2J'],
    ['a newline (Cc)', '\n'],
    ['a right-to-left override (Cf)', '\u202e'],
    ['a right-to-left isolate (Cf)', '\u2067'],
    ['a zero-width joiner (Cf)', '\u200d'],
    ['a soft hyphen (Cf)', '\u00ad'],
    ['a line separator (Zl)', '\u2028'],
    ['a paragraph separator (Zp)', '\u2029'],
  ])('replaces %s', (_case, character) => {
    expect(printable(`1.4${character}0`)).toBe(`1.4\uFFFD${character.slice(1)}0`);
  });

  it.each(['1.4.0 Frühschicht 工場 🏭', 'CN=Orvanta release, O=Brellick'])(
    'keeps %p as it is',
    (text) => {
      expect(printable(text)).toBe(text);
    },
  );
});

describe('renderReport', () => {
  it("keeps the report's own newlines and a drawing's escape codes, and replaces the rest", () => {
    expect(renderReport(['one\n\u202etwo\u2028\n', { drawing: '\u001b[40m  \u001b[0m\n' }])).toBe(
      'one\n\uFFFDtwo\uFFFD\n\u001b[40m  \u001b[0m\n',
    );
  });
});
