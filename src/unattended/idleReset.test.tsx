/*
 * Runs the app with a two-minute idle reset on a faked clock and checks what restarts, pauses or
 * ends the wait. Fake web view, app state and back key stand in for the person and the page, and
 * the tests move time by exact amounts. A worker's reset shows as a second native web view, so a
 * created count of 1 means no reset yet and 2 means one has happened. An admin's reset shows as
 * the chooser instead. Page messages are tested for their text, their frame and their rate,
 * because any of these can keep them from counting as typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeAppState } from '../../test/fakes/appState';
import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { clock } from '../../test/fakes/clock';
import { hostCalls } from '../../test/fakes/platform';
import { pressBack } from '../../test/fakes/backHandler';
import { changeUrl, finishPage, postMessage, startPage, webview } from '../../test/fakes/webview';
import { renderApp } from '../../test/renderApp';
import { addInteractionListener, lastInteractionAt } from '../lib/interaction';
import { PAGE_ACTIVITY_MESSAGE } from './pageActivity';

const KIOSK = `${TEST_BASE_URL}/kiosk`;
const SHIFT = `${TEST_BASE_URL}/shift`;
const MINUTE = 60_000;
/**
 * Must agree with the idleResetMinutes that launch sets, or the checks one millisecond before and
 * at the limit lose their meaning.
 */
const LIMIT = 2 * MINUTE;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// printf %s 2468 | sha256sum
const EXIT_PIN_SHA256 = 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972';

type MoreSettings = Parameters<typeof setCompiledSettings>[0];

/** Launches a build with a two-minute idle reset straight into a role, the clock in hand. */
async function launch(role: 'worker' | 'admin', more: MoreSettings = {}): Promise<void> {
  // The extra settings are spread last, so a test can add to these two or replace them.
  setCompiledSettings({ startRole: role, idleResetMinutes: '2', ...more });
  // Comes before the render because the idle wait starts as soon as the screen mounts.
  jest.useFakeTimers();
  await renderApp();
  await screen.findByTestId('webview');
}

/** A worker who entered the PIN: the shift page, one history entry behind it. */
async function workerOnShift(more: MoreSettings = {}): Promise<void> {
  await launch('worker', more);
  await startPage(KIOSK);
  await finishPage(KIOSK);
  // Set by hand before the shift page starts, so the view already reports history while that page
  // loads.
  webview.canGoBack = true;
  await startPage(SHIFT);
  await finishPage(SHIFT);
}

type CaptureHandler = (event: { nativeEvent: { pageX: number; pageY: number } }) => boolean;

/**
 * Touches the page as React Native's responder system does: every capture handler from the
 * app's root down to the page sees the touch (the app notes it at its root).
 */
async function touchScreen(x = 400, y = 300): Promise<void> {
  const handlers: CaptureHandler[] = [];
  for (
    let node: { props: Record<string, unknown>; parent: unknown } | null =
      screen.getByTestId('webview');
    node !== null;
    node = node.parent as typeof node
  ) {
    // The walk goes from the page up to the root, so each handler found is put in front to get the
    // root's first.
    const handler = node.props.onStartShouldSetResponderCapture;
    if (typeof handler === 'function') handlers.unshift(handler as CaptureHandler);
  }
  // The handlers' answers are dropped, so each one runs even if an earlier one claims the touch.
  await act(async () => {
    for (const handler of handlers) handler({ nativeEvent: { pageX: x, pageY: y } });
  });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the idle reset', () => {
  it('runs nothing in a build without it: no wait, no page script, no message channel', async () => {
    setCompiledSettings({ startRole: 'worker' });
    await renderApp();
    await screen.findByTestId('webview');
    // Typing is also watched for automatic updates, so the checks below hold only because this
    // build sets neither that nor the reset.
    expect(clock.running).toBe(0);
    expect(webview.props?.onMessage).toBeUndefined();
    expect(webview.props?.injectedJavaScript).toBeUndefined();
    expect(webview.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('gives the page its listener and the message channel when it is set', async () => {
    await launch('worker');
    expect(webview.props?.injectedJavaScriptBeforeContentLoaded).toContain(PAGE_ACTIVITY_MESSAGE);
    expect(webview.props?.injectedJavaScript).toContain(PAGE_ACTIVITY_MESSAGE);
    expect(webview.props?.onMessage).toEqual(expect.any(Function));
  });

  it('loads the worker start address afresh in a new web view after the limit, locked again', async () => {
    await workerOnShift();
    expect(screen.getByLabelText('Switch mode')).toBeOnTheScreen();
    // Marks where the host calls stood, so the check below sees only those the reset made, with
    // the lock first among them.
    const callsBefore = hostCalls().length;

    await advance(LIMIT - 1);
    expect(webview.created).toBe(1);
    await advance(1);

    // A new native view has no history to walk.
    expect(webview.created).toBe(2);
    expect(webview.loads.at(-1)).toBe(KIOSK);
    expect(hostCalls().slice(callsBefore)[0]).toEqual({ method: 'startLockTask' });
    expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await startPage(KIOSK);
    await finishPage(KIOSK);
    await pressBack();
    expect(webview.goBacks).toBe(0);
  });

  it('does nothing on the start address with no history, however long it stays so', async () => {
    await launch('worker');
    await startPage(KIOSK);
    await finishPage(KIOSK);
    // The wait restarts itself each time it ends, so idleness is reported five times here, each
    // time with no interaction since the last.
    await advance(5 * LIMIT);
    expect(webview.created).toBe(1);
    expect(webview.loads).toEqual([KIOSK]);
  });

  it('resets the start address when there is history behind it', async () => {
    await workerOnShift();
    // Nobody touched anything in this test, so the history alone must cause the reset.
    await changeUrl(KIOSK);
    await advance(LIMIT);
    expect(webview.created).toBe(2);
  });

  it('leaves an admin page for the chooser after the limit', async () => {
    await launch('admin');
    await finishPage(`${TEST_BASE_URL}/admin`);
    await advance(LIMIT);
    expect(screen.getByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
  });

  it.each([
    ['a touch inside the page', () => touchScreen()],
    ['a touch in the corner', () => touchScreen(5, 5)],
    ['the back key', () => pressBack()],
    ['typing in the page', () => postMessage(PAGE_ACTIVITY_MESSAGE)],
  ])('waits the whole limit again after %s', async (_case, interact) => {
    await workerOnShift();
    // One second is left when the interaction comes. If it did not count, the reset would come
    // 1000 ms later, long before the LIMIT - 1 that follows has passed.
    await advance(LIMIT - 1000);
    await interact();
    await advance(LIMIT - 1);
    expect(webview.created).toBe(1);
    await advance(1);
    expect(webview.created).toBe(2);
  });

  it.each([
    ['another text', 'hello'],
    ['the message with a space', `${PAGE_ACTIVITY_MESSAGE} `],
    ['the message in upper case', PAGE_ACTIVITY_MESSAGE.toUpperCase()],
    ['JSON holding it', JSON.stringify({ type: PAGE_ACTIVITY_MESSAGE })],
  ])('ignores %s on the message channel', async (_case, data) => {
    await workerOnShift();
    await advance(LIMIT - 1000);
    // The text must be strictly equal to the message. One that is not leaves the wait alone, so
    // the reset comes on time a second later.
    await postMessage(data);
    await advance(1000);
    expect(webview.created).toBe(2);
  });

  it.each([
    ['a frame of another origin', 'https://elsewhere.example'],
    ['a frame of another port of the server', 'https://mes.factory.test:8443'],
    ['a frame without an origin', 'null'],
  ])('does not take typing reported by %s', async (_case, frameUrl) => {
    await workerOnShift();
    await advance(LIMIT - 1000);
    // The text is right this time, so only the frame's address can be the reason for refusing it;
    // a different port already makes a different origin.
    await postMessage(PAGE_ACTIVITY_MESSAGE, frameUrl);
    await advance(1000);
    expect(webview.created).toBe(2);
  });

  it('takes typing reported by a frame of an origin the build allows', async () => {
    await workerOnShift({ allowedOrigins: ['https://sign-in.example'] });
    await advance(LIMIT - 1000);
    await postMessage(PAGE_ACTIVITY_MESSAGE, 'https://sign-in.example');
    // Reaches the moment the first wait would have ended; still one web view means the message
    // restarted it.
    await advance(1000);
    expect(webview.created).toBe(1);
  });

  it('notes at most one interaction a second from the page, however often it posts', async () => {
    await workerOnShift();
    let noted = 0;
    const listener = addInteractionListener(() => {
      noted += 1;
    });
    try {
      // The clock stands still during the thousand posts, so all but the first fall within the
      // same second.
      for (let index = 0; index < 1000; index += 1) await postMessage(PAGE_ACTIVITY_MESSAGE);
      expect(noted).toBe(1);
      // A post at 999 ms is refused and does not move the throttle's start, so the one at 1000 ms
      // counts.
      await advance(999);
      await postMessage(PAGE_ACTIVITY_MESSAGE);
      expect(noted).toBe(1);
      await advance(1);
      await postMessage(PAGE_ACTIVITY_MESSAGE);
      expect(noted).toBe(2);
    } finally {
      // Removed even when an expectation fails, so that the listener does not outlive this test.
      listener.remove();
    }
  });

  it('reloads the start address, even without history, once someone touched it', async () => {
    await launch('worker');
    await startPage(KIOSK);
    await finishPage(KIOSK);
    // A worker typed two digits of a PIN on the page and walked away.
    await touchScreen();
    // The touch makes the idle callback report an interaction, which is enough for a reset without
    // history. That flag is then cleared, so the later idle periods find nothing to reset.
    await advance(LIMIT);
    expect(webview.created).toBe(2);
    expect(webview.loads.at(-1)).toBe(KIOSK);
    await startPage(KIOSK);
    await finishPage(KIOSK);
    // Nobody since: no reload loop.
    await advance(5 * LIMIT);
    expect(webview.created).toBe(2);
  });

  it('closes the IT exit dialog with the reset, and forgets what was typed in it', async () => {
    await launch('worker', { exitPinSha256: EXIT_PIN_SHA256 });
    await startPage(KIOSK);
    await finishPage(KIOSK);
    // Seven touches at one moment complete the exit gesture. They count as interaction too, so the
    // limit runs from here.
    for (let tap = 0; tap < 7; tap += 1) await touchScreen(20, 30);
    await fireEvent.changeText(screen.getByLabelText('IT PIN'), '12');
    await advance(LIMIT);
    expect(screen.queryByLabelText('IT PIN')).not.toBeOnTheScreen();
    for (let tap = 0; tap < 7; tap += 1) await touchScreen(20, 30);
    expect(screen.getByLabelText('IT PIN')).toHaveDisplayValue('');
  });

  it('stands still in the background, then waits out what was left', async () => {
    await workerOnShift();
    await advance(MINUTE);
    await changeAppState('background');
    // One minute of the wait was left on going away. The 119,000 ms in the background are under
    // the limit, so the return waits out that minute and no more.
    await advance(LIMIT - 1000);
    expect(webview.created).toBe(1);
    await changeAppState('active');
    await advance(MINUTE - 1);
    expect(webview.created).toBe(1);
    await advance(1);
    expect(webview.created).toBe(2);
  });

  it('counts a return after longer than the limit as idle at once', async () => {
    await workerOnShift();
    await changeAppState('background');
    // One millisecond over matters: an absence of exactly the limit would still wait out what was
    // left. No wait runs in the background, so the reset comes only with the return.
    await advance(LIMIT + 1);
    expect(webview.created).toBe(1);
    await changeAppState('active');
    expect(webview.created).toBe(2);
    expect(webview.loads.at(-1)).toBe(KIOSK);
  });

  it('takes nothing the page posts once the screen is gone', async () => {
    await launch('admin');
    // Keeps the handler of the view that is about to go, to call it later as a late message would.
    const lateProps = webview.props;
    await pressBack();
    await screen.findByRole('button', { name: 'Worker' });
    const before = lastInteractionAt();
    // Without this step a wrongly noted interaction could carry the same time as before and go
    // unnoticed.
    await advance(5000);
    await act(async () => {
      lateProps?.onMessage?.({
        nativeEvent: { url: TEST_BASE_URL, data: PAGE_ACTIVITY_MESSAGE },
      } as unknown as Parameters<NonNullable<typeof lateProps.onMessage>>[0]);
    });
    expect(lastInteractionAt()).toBe(before);
  });

  it('stops waiting once the screen is gone', async () => {
    await launch('admin');
    await pressBack();
    await screen.findByRole('button', { name: 'Worker' });
    // Leaving the screen must cancel the wait; one left running would later call a reset for a
    // screen that is gone.
    expect(clock.running).toBe(0);
  });
});
