import { screen, userEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { changeAppState, resetAppState, subscriberCount } from '../../test/fakes/appState';
import { host, hostFailure } from '../../test/fakes/host';
import { hostCalls, immersiveRequests, platformLog } from '../../test/fakes/platform';
import { pressBack } from '../../test/fakes/backHandler';
import { changeUrl, finishPage, startPage, webview } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';
import { AppConfig } from '../settings/appConfig';

const KIOSK = `${TEST_BASE_URL}/kiosk`;
const PIN = `${TEST_BASE_URL}/kiosk/pin`;
const SHIFT = `${TEST_BASE_URL}/shift`;

const ENGAGE = [
  { kind: 'host', method: 'startLockTask' },
  { kind: 'host', method: 'setKeepScreenOn', argument: { on: true } },
  { kind: 'host', method: 'setSecureFlag', argument: { on: true } },
  { kind: 'immersive' },
];
const RELEASE = [
  { kind: 'host', method: 'stopLockTask' },
  { kind: 'host', method: 'setKeepScreenOn', argument: { on: false } },
  { kind: 'host', method: 'setSecureFlag', argument: { on: false } },
  { kind: 'immersive' },
];

async function flush(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('kiosk mode', () => {
  it('engages from the worker start address before any page event, once for a run of kiosk pages', async () => {
    await openRole('Worker');
    expect(platformLog).toEqual(ENGAGE);
    expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
    await startPage(KIOSK);
    await finishPage(KIOSK);
    await changeUrl(PIN);
    await startPage(PIN);
    await finishPage(PIN);
    expect(platformLog).toEqual(ENGAGE);
    await flush();
    expect(host.state).toEqual({ lockTask: true, keepScreenOn: true, secure: true });
  });

  it('sends nothing for the admin start address', async () => {
    await openRole('Admin');
    await startPage(`${TEST_BASE_URL}/login`);
    await finishPage(`${TEST_BASE_URL}/login`);
    expect(hostCalls()).toEqual([]);
    expect(immersiveRequests()).toBe(0);
  });

  it('releases the locks when the address leaves the kiosk area, and the button comes back', async () => {
    await openRole('Worker');
    await changeUrl(SHIFT);
    expect(platformLog).toEqual([...ENGAGE, ...RELEASE]);
    expect(screen.getByLabelText('Switch mode')).toBeOnTheScreen();
    await flush();
    expect(host.state).toEqual({ lockTask: false, keepScreenOn: false, secure: false });
    await changeUrl(KIOSK);
    expect(platformLog).toEqual([...ENGAGE, ...RELEASE, ...ENGAGE]);
    expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
  });

  // The navigation rule stops such a start before the kiosk decision sees it: the last page the
  // rule followed comes back instead.
  it.each([
    ['an unparsable address', 'https://mes.factory.test:port/shift'],
    ['about:blank', 'about:blank'],
  ])('keeps the kiosk locks for a page start at %s, which is stopped', async (_case, url) => {
    await openRole('Worker');
    await startPage(PIN);
    await startPage(url);
    await finishPage(url);
    expect(platformLog).toEqual(ENGAGE);
    expect(webview.urlLoads).toEqual([PIN]);
  });

  it('swallows back in kiosk mode, even with page history', async () => {
    await openRole('Worker');
    webview.canGoBack = true;
    await finishPage(PIN);
    await pressBack();
    expect(webview.goBacks).toBe(0);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it.each([
    ['kiosk mode', 'Worker', [{ kind: 'host', method: 'startLockTask' }, { kind: 'immersive' }]],
    ['outside kiosk mode', 'Admin', [{ kind: 'immersive' }]],
  ] as const)(
    'renews the locks on a return to the foreground in %s',
    async (_mode, role, renewal) => {
      await openRole(role);
      const before = [...platformLog];
      await changeAppState('background');
      await changeAppState('inactive');
      expect(platformLog).toEqual(before);
      await changeAppState('active');
      expect(platformLog).toEqual([...before, ...renewal]);
    },
  );

  it('releases nothing more when the screen is left outside kiosk mode, and hears nothing after', async () => {
    await openRole('Worker');
    await changeUrl(SHIFT);
    await changeUrl(PIN);
    const before = [...platformLog];
    // Kiosk mode hides the button; leave through the web application's own navigation.
    await changeUrl(SHIFT);
    await userEvent.press(screen.getByLabelText('Switch mode'));
    await screen.findByRole('button', { name: 'Worker' });
    expect(platformLog).toEqual([...before, ...RELEASE]);
    expect(subscriberCount()).toBe(0);
  });

  it('releases an engaged kiosk on disposal, and a late address change engages nothing', async () => {
    const view = await openRole('Worker');
    const lateProps = webview.props;
    await view.unmount();
    expect(platformLog).toEqual([...ENGAGE, ...RELEASE]);
    lateProps?.onLoadStart?.({
      nativeEvent: { url: KIOSK, loading: false },
    } as unknown as Parameters<NonNullable<typeof lateProps.onLoadStart>>[0]);
    await changeAppState('active');
    expect(platformLog).toEqual([...ENGAGE, ...RELEASE]);
  });

  describe('with a host that fails', () => {
    it('still engages on screen when the host module is missing, and the failures stay unseen', async () => {
      host.installed = false;
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        await openRole('Worker');
        await flush();
        expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
        expect(immersiveRequests()).toBe(1);
        await changeUrl(SHIFT);
        await flush();
        expect(screen.getByLabelText('Switch mode')).toBeOnTheScreen();
        expect(immersiveRequests()).toBe(2);
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });

    it('sends the window flags even when the device refuses lock task mode', async () => {
      host.reply = (method) =>
        method === 'startLockTask'
          ? Promise.reject(hostFailure('ERR_LOCK_TASK', 'Lock task mode was refused'))
          : Promise.resolve(null);
      await openRole('Worker');
      await flush();
      expect(hostCalls().map((call) => call.method)).toEqual([
        'startLockTask',
        'setKeepScreenOn',
        'setSecureFlag',
      ]);
      expect(host.state).toEqual({ lockTask: false, keepScreenOn: true, secure: true });
      expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
    });
  });
});

describe('kiosk mode under any run of events', () => {
  const addresses = [
    KIOSK,
    PIN,
    `${TEST_BASE_URL}/kiosk/`,
    SHIFT,
    `${TEST_BASE_URL}/login`,
    // Another server's kiosk area is outside the kiosk area.
    'https://elsewhere.example/kiosk',
  ];
  type Step =
    { kind: 'start' | 'finish' | 'change'; url: string } | { kind: 'foreground' | 'background' };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constantFrom('start' as const, 'finish' as const, 'change' as const),
      url: fc.constantFrom(...addresses),
    }),
    fc.record({ kind: fc.constantFrom('foreground' as const, 'background' as const) }),
  );

  async function play(entry: Step): Promise<void> {
    if (entry.kind === 'start') await startPage(entry.url);
    if (entry.kind === 'finish') await finishPage(entry.url);
    if (entry.kind === 'change') await changeUrl(entry.url);
    if (entry.kind === 'foreground') await changeAppState('active');
    if (entry.kind === 'background') await changeAppState('background');
  }

  function decisionChanges(role: 'Worker' | 'Admin', steps: Step[]): number {
    const decisions = [
      role === 'Worker',
      ...steps.flatMap((entry) => ('url' in entry ? [AppConfig.isKioskPath(entry.url)] : [])),
    ];
    let active = false;
    let changes = 0;
    for (const kiosk of decisions) {
      if (kiosk !== active) {
        changes += 1;
        active = kiosk;
      }
    }
    return changes;
  }

  it('sends the lock groups only on changes, and leaves the host as the last decision', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('Worker' as const, 'Admin' as const),
        fc.array(step, { maxLength: 12 }),
        async (role, steps) => {
          platformLog.length = 0;
          host.reset();
          webview.reset();
          resetAppState();
          const view = await openRole(role);
          for (const entry of steps) {
            await play(entry);
          }
          await flush();
          const groups = hostCalls().filter((call) => call.method === 'setSecureFlag').length;
          expect(groups).toBe(decisionChanges(role, steps));
          const last = [
            role === 'Worker',
            ...steps.flatMap((entry) => ('url' in entry ? [AppConfig.isKioskPath(entry.url)] : [])),
          ].at(-1);
          expect(host.state).toEqual({ lockTask: last, keepScreenOn: last, secure: last });
          await view.unmount();
          await flush();
          expect(host.state).toEqual({ lockTask: false, keepScreenOn: false, secure: false });
        },
      ),
      { numRuns: 25 },
    );
  }, 60_000);
});
