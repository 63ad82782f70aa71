// Punycode (RFC 3492), the ASCII form of an internationalised host's labels.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

/**
 * Derives the bias for the next code point from the delta just written. After a first delta of 745
 * with 6 points handled, scaled is 1 and the result is floor(36 / 39) = 0.
 */
function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / DAMP) : delta >> 1;
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) >> 1) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + SKEW));
}

function digitChar(digit: number): string {
  // Digits 0 to 25 become a to z, and 26 to 35 become 0 to 9: 26 + 22 is 48, the code of "0".
  return String.fromCharCode(digit < 26 ? digit + 97 : digit + 22);
}

function threshold(k: number, bias: number): number {
  return k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
}

/** The Punycode of a label's code points, without the "xn--" prefix. */
export function punycodeEncode(label: string): string {
  const points = Array.from(label, (char) => char.codePointAt(0) ?? 0);
  const basic = points.filter((point) => point < 0x80);
  let output = String.fromCodePoint(...basic);
  let handled = basic.length;
  // A label without ASCII characters gets no hyphen: "ü" gives "tda", "bücher" gives "bcher-kva".
  if (handled > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    // Raising n by one passes handled + 1 insertion positions. For "bücher" this adds (252 - 128)
    // * 6 = 744, and the "b" before "ü" makes it 745.
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = threshold(k, bias);
        if (q < t) break;
        // For 745 with bias 72 the digits are 10, 21 and a final 0, written "kva".
        output += digitChar(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digitChar(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}
