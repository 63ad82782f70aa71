// Every platform seam of the shell is replaced here, once, by the fakes in test/fakes.
import { platformLog } from './fakes/platform';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./fakes/app')>('./fakes/app').constantsFake,
}));
jest.mock(
  'expo-application',
  () => jest.requireActual<typeof import('./fakes/app')>('./fakes/app').applicationFake,
);
jest.mock(
  'expo-navigation-bar',
  () => jest.requireActual<typeof import('./fakes/systemUi')>('./fakes/systemUi').navigationBarFake,
);
jest.mock(
  'expo-status-bar',
  () => jest.requireActual<typeof import('./fakes/systemUi')>('./fakes/systemUi').statusBarFake,
);

beforeEach(() => {
  platformLog.length = 0;
  jest.requireActual<typeof import('./fakes/host')>('./fakes/host').host.reset();
});

jest.mock('expo/fetch', () => jest.requireActual<typeof import('./fakes/fetch')>('./fakes/fetch'));
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('./fakes/fileSystem')>('./fakes/fileSystem'),
);

afterEach(() => {
  jest.requireActual<typeof import('./fakes/fetch')>('./fakes/fetch').network.reset();
  jest.requireActual<typeof import('./fakes/fileSystem')>('./fakes/fileSystem').fileSystem.reset();
});
