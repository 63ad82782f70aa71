import { readFileSync } from 'node:fs';

import palette from '../src/look/palette.json';
import { THEME_SCHEME_MODULE, themeSchemeModule } from './themeScheme';

describe('the generated theme scheme', () => {
  it('is what the colour library generates from the seed of palette.json', () => {
    expect(readFileSync(THEME_SCHEME_MODULE, 'utf8')).toBe(themeSchemeModule(palette.seed));
  });

  it('changes with the seed', () => {
    expect(themeSchemeModule('#5C1B3A')).not.toBe(themeSchemeModule(palette.seed));
  });
});
