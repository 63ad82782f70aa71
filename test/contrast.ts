/** WCAG 2's relative luminance of an sRGB colour written #rrggbb. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) {
    throw new Error(`${hex} is not a colour written #rrggbb`);
  }
  const linear = (pair: string | undefined): number => {
    const channel = parseInt(pair ?? '', 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(match[1]) + 0.7152 * linear(match[2]) + 0.0722 * linear(match[3]);
}

/** WCAG 2's contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const one = luminance(first);
  const other = luminance(second);
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}
