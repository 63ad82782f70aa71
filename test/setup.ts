// Every platform seam of the shell is replaced here, once, by its fake from platformSeams.js.
import path from 'node:path';

import { Platform } from 'react-native';

import { SEAMS } from '../platformSeams';
import { platformLog } from './fakes/platform';

type Fake = { reset(): void };

const root = path.join(__dirname, '..');
for (const seam of SEAMS) {
  jest.doMock(path.join(root, seam.module), () => jest.requireActual(path.join(root, seam.test)));
}
// Loaded here, not in a hook: a fake may bring the testing library, which registers hooks itself.
const fakes = SEAMS.map((seam) => jest.requireActual<Fake>(path.join(root, seam.test)));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function resetFakes(): void {
  for (const fake of fakes) {
    fake.reset();
  }
}

beforeEach(() => {
  // An Android 14 device unless a test says otherwise.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  platformLog.length = 0;
  resetFakes();
});

// Again once a test ends, so that nothing it left on disk outlives it.
afterEach(resetFakes);
