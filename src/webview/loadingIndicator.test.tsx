import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { contrastRatio } from '../../test/contrast';
import { openRole } from '../../test/renderApp';
import { colours } from '../look/theme';

// The server's pages are light (the stand-in's are #f4f6f8); the screen's own background shows
// before a page paints and behind a dark page.
const PAGE_BACKGROUNDS = [
  ['a light page of the server', '#f4f6f8'],
  ['the dark background', colours.background],
] as const;
// What a control needs to stand out from what surrounds it.
const CONTROL_CONTRAST = 3;

/** The colours the loading indicator draws its arcs in. */
async function indicatorColours(): Promise<string[]> {
  await openRole('Admin');
  const drawn = new Set<string>();
  // The arcs are views with a coloured border, somewhere below the indicator.
  const visit = (element: TestInstance): void => {
    const { borderColor } = StyleSheet.flatten(element.props.style as ViewStyle | undefined) ?? {};
    if (typeof borderColor === 'string') drawn.add(borderColor);
    element.children.forEach((child) => {
      if (typeof child !== 'string') visit(child);
    });
  };
  visit(screen.getByLabelText('Loading'));
  return [...drawn];
}

describe('the contrast arithmetic', () => {
  it.each([
    ['#a2c9fe', '#f4f6f8', 1.57],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
  ])('gives %s on %s a ratio of %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});

describe('the loading indicator', () => {
  it.each(PAGE_BACKGROUNDS)('stands out at 3:1 or more from %s', async (_page, background) => {
    const drawn = await indicatorColours();
    expect(drawn).not.toHaveLength(0);
    for (const colour of drawn) {
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
    }
  });
});
