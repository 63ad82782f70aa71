/*
 * Checks the IT exit at two levels. The first group calls pinMatches and exitPinGuard directly and
 * passes the time as an argument, so it needs no faked clock. The second renders the whole app,
 * sends touches to the web view screen and works the PIN dialog as a person would, then looks at
 * what is shown and at the lock state the fake host holds. There the time between taps and the
 * wait after wrong PINs pass only when a test moves Jest's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { host } from '../../test/fakes/host';
import { failPage } from '../../test/fakes/webview';
import { renderApp } from '../../test/renderApp';
import { EXIT_TAP_WINDOW_MS, EXIT_TAPS, exitPinGuard, pinMatches } from './exitPin';

// printf %s 2468 | sha256sum
const PIN = '2468';
/**
 * Stays in lower-case hex: pinMatches compares character codes, so the same digest in upper case
 * would not match.
 */
const PIN_SHA256 = 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972';

/**
 * Runs due timers inside act, so the state changes they cause are rendered before the next
 * expectation.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A worker tablet of a build with the exit, locked on "Can't connect": the server is down. */
async function lockedWithoutServer(): Promise<void> {
  // Settings and fake timers come before the render, so the app starts with this PIN and on the
  // faked clock.
  setCompiledSettings({ startRole: 'worker', exitPinSha256: PIN_SHA256 });
  jest.useFakeTimers();
  await renderApp();
  await screen.findByTestId('webview');
  await failPage(`${TEST_BASE_URL}/kiosk`, 'net::ERR_CONNECTION_REFUSED');
  await screen.findByText("Can't connect");
}

async function tap(x: number, y: number): Promise<void> {
  await fireEvent(screen.getByTestId('web-view-screen'), 'startShouldSetResponderCapture', {
    nativeEvent: { pageX: x, pageY: y },
  });
}

/**
 * Pauses only between taps, so seven taps at the default pace span 6 × 100 = 600 ms, well within
 * the window.
 */
async function tapCorner(times: number, everyMs = 100): Promise<void> {
  for (let index = 0; index < times; index += 1) {
    if (index > 0) await advance(everyMs);
    await tap(20, 30);
  }
}

/**
 * Needs the dialog open, since both lookups throw when their element is missing.
 */
async function enterPin(pin: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('IT PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the PIN check', () => {
  it('matches the PIN whose SHA-256 the build holds, and nothing else', async () => {
    await expect(pinMatches(PIN, PIN_SHA256)).resolves.toBe(true);
    await expect(pinMatches('2469', PIN_SHA256)).resolves.toBe(false);
    await expect(pinMatches('', PIN_SHA256)).resolves.toBe(false);
    await expect(pinMatches(`${PIN} `, PIN_SHA256)).resolves.toBe(false);
    // The first 64 characters all match here, so only the lengths tell the two apart: 64 ^ 66 is
    // 2, which keeps the difference from being zero.
    await expect(pinMatches(PIN, `${PIN_SHA256}00`)).resolves.toBe(false);
  });

  it('allows five tries, then compares nothing for a minute, then five more', async () => {
    const guard = exitPinGuard(PIN_SHA256);
    // Made at once, as quick presses do: each waits for the one before it.
    const tries = await Promise.all(['1', '2', '3', '4'].map((pin) => guard.attempt(pin, 0)));
    // Each answer is five minus the wrong tries so far, in the order the attempts were made.
    expect(tries).toEqual([4, 3, 2, 1].map((triesLeft) => ({ kind: 'wrong', triesLeft })));
    // The fifth wrong try starts the wait itself: 1000 + 60,000 puts its end at 61,000. The right
    // PIN is therefore still refused at 60,999, with 1 ms left, and accepted at 61,000.
    await expect(guard.attempt('5', 1000)).resolves.toEqual({ kind: 'waiting', ms: 60_000 });
    await expect(guard.attempt(PIN, 60_999)).resolves.toEqual({ kind: 'waiting', ms: 1 });
    await expect(guard.attempt(PIN, 61_000)).resolves.toEqual({ kind: 'right' });
  });
});

describe('the IT exit', () => {
  it('is not there in a build without it', async () => {
    setCompiledSettings({ startRole: 'worker' });
    jest.useFakeTimers();
    await renderApp();
    await screen.findByTestId('webview');
    // Enough taps for two whole gestures; without a PIN hash the screen gets no touch handler at
    // all.
    await tapCorner(EXIT_TAPS * 2);
    expect(screen.queryByLabelText('IT PIN')).not.toBeOnTheScreen();
  });

  it('opens the PIN dialog on the seventh tap in the top-left corner within three seconds', async () => {
    await lockedWithoutServer();
    // Six taps span 5 × 450 = 2250 ms and must not be enough; the seventh comes at 2700 ms, inside
    // the 3000 ms window.
    await tapCorner(EXIT_TAPS - 1, 450);
    expect(screen.queryByLabelText('IT PIN')).not.toBeOnTheScreen();
    await advance(450);
    await tap(20, 30);
    expect(screen.getByLabelText('IT PIN')).toBeOnTheScreen();
  });

  // In the first case the gaps are 3000 / 6 + 1 = 501 ms, so the seventh tap comes 3006 ms after
  // the first, which has dropped out by then and leaves six.
  it.each([
    [
      'spread over more than three seconds',
      async () => tapCorner(EXIT_TAPS, EXIT_TAP_WINDOW_MS / 6 + 1),
    ],
    [
      'broken by a tap elsewhere',
      async () => {
        // Seven corner taps in all, but the one at x = 300 empties the list, so the last four
        // start from nothing.
        await tapCorner(3);
        await tap(300, 30);
        await tapCorner(4);
      },
    ],
    [
      'just outside the corner',
      async () => {
        // The corner ends before 80, so x = 80 is the first column outside it, while y = 10 alone
        // would pass.
        for (let index = 0; index < EXIT_TAPS; index += 1) await tap(80, 10);
      },
    ],
  ])('stays closed for taps %s', async (_case, taps) => {
    await lockedWithoutServer();
    await taps();
    expect(screen.queryByLabelText('IT PIN')).not.toBeOnTheScreen();
  });

  it('releases the locks and leaves for the chooser with the right PIN', async () => {
    await lockedWithoutServer();
    // Shows that the lock was on, so that finding it off at the end proves a release.
    expect(host.state.lockTask).toBe(true);
    await tapCorner(EXIT_TAPS);
    await enterPin(PIN);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(screen.queryByText("Can't connect")).not.toBeOnTheScreen();
    await act(async () => {
      await Promise.resolve();
    });
    expect(host.state).toEqual({ lockTask: false, keepScreenOn: false, secure: false });
  });

  it('stays locked for a wrong PIN and says how many tries are left', async () => {
    await lockedWithoutServer();
    await tapCorner(EXIT_TAPS);
    await enterPin('1357');
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong PIN. 4 tries left.');
    expect(screen.getByLabelText('IT PIN')).toHaveDisplayValue('');
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();
    expect(host.state.lockTask).toBe(true);
  });

  it('waits a minute after five wrong PINs, also when the dialog is opened again', async () => {
    await lockedWithoutServer();
    await tapCorner(EXIT_TAPS);
    // Each entry is awaited and the clock stands still, so the minute starts at the moment of the
    // fifth.
    for (const pin of ['1', '2', '3', '4', '5']) await enterPin(pin);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Too many wrong PINs. Try again in a minute.',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(1000);
    // The guard belongs to the screen, not to the dialog, so the reopened dialog meets the same
    // wait.
    await tapCorner(EXIT_TAPS);
    expect(screen.getByLabelText('IT PIN')).toBeDisabled();
    await enterPin(PIN);
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();

    // With the 1000 ms above and the 600 ms of tapping, 60,600 ms have now passed since the fifth
    // wrong PIN.
    await advance(59_000);
    expect(screen.getByLabelText('IT PIN')).not.toBeDisabled();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await enterPin(PIN);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
  });

  it('measures the minute on a clock that setting the time back does not move', async () => {
    await lockedWithoutServer();
    await tapCorner(EXIT_TAPS);
    for (const pin of ['1', '2', '3', '4', '5']) await enterPin(pin);
    // Measured by the date, the wait would still have an hour to run after the minute below.
    jest.setSystemTime(Date.now() - 60 * 60_000);
    await advance(60_000);
    await enterPin(PIN);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
  });
});
