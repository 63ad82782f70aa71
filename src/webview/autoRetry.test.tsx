import { act, screen, userEvent } from '@testing-library/react-native';

import { changeAppState } from '../../test/fakes/appState';
import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { connectivity } from '../../test/fakes/connectivity';
import { pressBack } from '../../test/fakes/backHandler';
import {
  failPage,
  finishPage,
  renderProcessGone,
  startPage,
  webview,
} from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';

const LOGIN = `${TEST_BASE_URL}/login`;
const DASHBOARD = `${TEST_BASE_URL}/dashboard`;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The admin screen on a page that loaded, then a failed one, with the clock in the test's hand. */
async function failedOnceLoaded(): Promise<void> {
  await openRole('Admin');
  await startPage(LOGIN);
  await finishPage(LOGIN);
  jest.useFakeTimers();
  await startPage(DASHBOARD);
  await failPage(DASHBOARD, 'net::ERR_INTERNET_DISCONNECTED');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('a retry of a failed page', () => {
  it("reloads the page shown for the person's Retry, so a form it came from is sent again", async () => {
    await failedOnceLoaded();
    await userEvent.press(screen.getByText('Retry'));
    expect(webview.reloads).toBe(1);
    expect(webview.urlLoads).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('loads the address for an automatic retry, which never sends a form again', async () => {
    await failedOnceLoaded();
    await advance(30 * SECOND);
    expect(webview.urlLoads).toEqual([DASHBOARD]);
    expect(webview.reloads).toBe(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('the automatic retry', () => {
  it('waits 30 s, then twice as long after each retry that failed again, up to 5 minutes', async () => {
    await failedOnceLoaded();
    const waits = [30, 60, 120, 240, 300, 300].map((seconds) => seconds * SECOND);
    for (const [index, wait] of waits.entries()) {
      await advance(wait - 1);
      expect(webview.urlLoads.length).toBe(index);
      await advance(1);
      expect(webview.urlLoads.length).toBe(index + 1);
      // Retry's own action: the loading indicator instead of the error view.
      expect(screen.queryByText("Can't connect")).not.toBeOnTheScreen();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await failPage(DASHBOARD, 'net::ERR_INTERNET_DISCONNECTED');
    }
    expect(webview.created).toBe(1);
    // Each was a load of the failed address; none a reload, which might send a form again.
    expect(new Set(webview.urlLoads)).toEqual(new Set([DASHBOARD]));
    expect(webview.reloads).toBe(0);
  });

  it('starts from 30 s again once a page has loaded', async () => {
    await failedOnceLoaded();
    await advance(30 * SECOND);
    await failPage(DASHBOARD, 'net::ERR_INTERNET_DISCONNECTED');
    await advance(60 * SECOND);
    await startPage(DASHBOARD);
    await finishPage(DASHBOARD);
    await failPage(LOGIN, 'net::ERR_INTERNET_DISCONNECTED');
    await advance(30 * SECOND);
    expect(webview.urlLoads.length).toBe(3);
  });

  it('retries at once when the network comes back, and not for news that it is still there', async () => {
    await failedOnceLoaded();
    await connectivity.change(true);
    expect(webview.urlLoads.length).toBe(0);
    await connectivity.change(false);
    await connectivity.change(true);
    expect(webview.urlLoads.length).toBe(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('waits while the app is in the background, and without network again from its return', async () => {
    await failedOnceLoaded();
    await advance(20 * SECOND);
    await changeAppState('background');
    await advance(10 * MINUTE);
    await connectivity.change(true);
    await connectivity.change(false);
    expect(webview.urlLoads.length).toBe(0);
    await changeAppState('active');
    await advance(30 * SECOND - 1);
    expect(webview.urlLoads.length).toBe(0);
    await advance(1);
    expect(webview.urlLoads.length).toBe(1);
  });

  it.each(['background', 'inactive'] as const)(
    'retries at once on a return from %s with the network back, and backs off from there',
    async (away) => {
      await failedOnceLoaded();
      await changeAppState(away);
      await connectivity.change(false);
      await connectivity.change(true);
      expect(webview.urlLoads.length).toBe(0);
      await changeAppState('active');
      await advance(0);
      expect(webview.urlLoads.length).toBe(1);
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await failPage(DASHBOARD, 'net::ERR_INTERNET_DISCONNECTED');
      await advance(60 * SECOND - 1);
      expect(webview.urlLoads.length).toBe(1);
      await advance(1);
      expect(webview.urlLoads.length).toBe(2);
    },
  );

  it('does not retry at once on a return when the page had not failed before it left', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    await finishPage(LOGIN);
    jest.useFakeTimers();
    await changeAppState('background');
    await changeAppState('active');
    await startPage(DASHBOARD);
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_REFUSED');
    await advance(30 * SECOND - 1);
    expect(webview.urlLoads.length).toBe(0);
  });

  it('stops when the screen has gone', async () => {
    await failedOnceLoaded();
    webview.canGoBack = false;
    await pressBack();
    await advance(10 * MINUTE);
    await connectivity.change(false);
    await connectivity.change(true);
    expect(webview.urlLoads.length).toBe(0);
    expect(connectivity.listenerCount()).toBe(0);
  });

  it('leaves a page whose renderer is gone to the Retry button', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    await finishPage(LOGIN);
    jest.useFakeTimers();
    await renderProcessGone(false);
    await advance(10 * MINUTE);
    await connectivity.change(false);
    await connectivity.change(true);
    expect(webview.created).toBe(1);
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();
  });
});
