// @ts-check
// The colours of react-native-paper's Material 2 palette that its own modules read. Metro serves
// this file in place of the whole palette (metro.config.js), which paper's index and shadow
// modules import as one namespace, so that tree shaking cannot drop the ~250 colours the shell
// never draws. paperPalette.test.ts holds it to paper's names and values.
export const white = '#ffffff';
export const black = '#000000';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';

export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
