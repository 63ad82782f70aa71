import type * as HostModule from '../modules/orvanta-host';

type MockListener = (payload: unknown) => void;

// The native module as Expo would give it: only the calls and events these tests follow.
const mockNative = {
  getTabletFacts: jest.fn<Promise<unknown>, []>(),
  listeners: new Map<string, MockListener>(),
  addListener(event: string, listener: MockListener) {
    this.listeners.set(event, listener);
    return { remove: () => this.listeners.delete(event) };
  },
};

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'OrvantaHostChannel' ? mockNative : null,
}));

const { addManagedSettingsListener, installsWithoutPrompt } =
  jest.requireActual<typeof HostModule>('../modules/orvanta-host');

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

describe('following changes of the managed settings', () => {
  it('calls the listener at each onManagedSettingsChanged, and no more once it is removed', () => {
    const listener = jest.fn<void, []>();
    const subscription = addManagedSettingsListener(listener);
    const send = mockNative.listeners.get('onManagedSettingsChanged');
    send?.({});
    send?.({});
    expect(listener).toHaveBeenCalledTimes(2);
    subscription.remove();
    expect(mockNative.listeners.has('onManagedSettingsChanged')).toBe(false);
  });
});
