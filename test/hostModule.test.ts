import type * as HostModule from '../modules/orvanta-host';

// The native module as Expo would give it: only the call this test follows.
const mockNative = { getTabletFacts: jest.fn<Promise<unknown>, []>() };

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'OrvantaHostChannel' ? mockNative : null,
}));

const { installsWithoutPrompt } = jest.requireActual<typeof HostModule>('../modules/orvanta-host');

describe('whether the host installs an update without a prompt', () => {
  it.each<[boolean, string, () => Promise<unknown>]>([
    [true, 'the host says yes', () => Promise.resolve({ updatesWithoutPrompt: 'yes' })],
    [false, 'the host says no', () => Promise.resolve({ updatesWithoutPrompt: 'no' })],
    [false, 'the host cannot tell', () => Promise.resolve({ updatesWithoutPrompt: 'unknown' })],
    [false, 'the reply has another shape', () => Promise.resolve({ updatesWithoutPrompt: true })],
    [false, 'the host answers nothing', () => Promise.resolve(null)],
    [false, 'the call fails', () => Promise.reject(new Error('ERR_REACT_CONTEXT_LOST'))],
  ])('answers %s when %s', async (expected, _case, reply) => {
    mockNative.getTabletFacts.mockImplementation(reply);
    await expect(installsWithoutPrompt()).resolves.toBe(expected);
  });
});
