/*
 * Checks how a page load refused for its certificate is explained to the user and how it is
 * retried. The tests begin in `failedWith`, which loads the login page and then fails the
 * dashboard with a given description. From there they read the error text, or move fake time and
 * connectivity and count the loads by address that the automatic retry makes.
 */
import { act, screen } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { connectivity } from '../../test/fakes/connectivity';
import { failPage, finishPage, startPage, webview } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';

const LOGIN = `${TEST_BASE_URL}/login`;
const DASHBOARD = `${TEST_BASE_URL}/dashboard`;
const SECOND = 1000;
const UNTRUSTED = 'SSL error: The certificate authority is not trusted';

/**
 * Running the timers inside `act` lets the state updates they cause settle before the next
 * assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function failedWith(description: string): Promise<void> {
  await openRole('Admin');
  await startPage(LOGIN);
  await finishPage(LOGIN);
  // Fake time starts after the app has opened on real time but before the failure, so the retry
  // timer set by the failure is under the test's control.
  jest.useFakeTimers();
  await startPage(DASHBOARD);
  await failPage(DASHBOARD, description);
}

// Real timers come back even after a failed test, so the next one can open the app.
afterEach(() => {
  jest.useRealTimers();
});

describe('the error view of a refused certificate', () => {
  // The last two rows share the general advice, as neither description names a more exact cause.
  it.each([
    [UNTRUSTED, "The server's certificate is not trusted by this tablet."],
    ['SSL error: The certificate has expired', "The server's certificate has expired."],
    ['SSL error: The certificate is not yet valid', "The server's certificate is not yet valid."],
    ['SSL error: Hostname mismatch', "The server's certificate is for another name."],
    ['SSL error: The date of the certificate is invalid', "The server's certificate is not valid."],
    ['SSL error: A generic error occurred', "The server's certificate is not valid."],
  ])('says what is wrong for "%s", with the description below', async (description, advice) => {
    await failedWith(description);
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();
    expect(screen.getByText(`${advice}\n(${description})`)).toBeOnTheScreen();
    expect(screen.queryByText(/Check your internet connection/)).not.toBeOnTheScreen();
  });

  it('still asks to check the connection for a network failure', async () => {
    await failedWith('net::ERR_INTERNET_DISCONNECTED');
    expect(
      screen.getByText(
        'Check your internet connection and try again.\n(net::ERR_INTERNET_DISCONNECTED)',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the automatic retry of a refused certificate', () => {
  it('waits a minute, then twice as long after each retry that failed again, up to 5 minutes', async () => {
    await failedWith(UNTRUSTED);
    // Doubling from 60 seconds gives 120 and 240; the next would be 480, so the limit of 300
    // applies from then on.
    const waits = [60, 120, 240, 300, 300].map((seconds) => seconds * SECOND);
    for (const [index, wait] of waits.entries()) {
      // One millisecond short of the wait the count is still `index`; the last millisecond brings
      // the retry.
      await advance(wait - 1);
      expect(webview.urlLoads.length).toBe(index);
      await advance(1);
      expect(webview.urlLoads.length).toBe(index + 1);
      // The retry has to fail again, as it is this failure that starts the next, longer wait.
      await failPage(DASHBOARD, UNTRUSTED);
    }
  });

  it('does not retry when the network comes back, which mends no certificate', async () => {
    await failedWith(UNTRUSTED);
    await connectivity.change(false);
    await connectivity.change(true);
    expect(webview.urlLoads).toEqual([]);
  });

  it('goes back to the network pace when the page then fails for the network', async () => {
    await failedWith(UNTRUSTED);
    await advance(60 * SECOND);
    await failPage(DASHBOARD, 'net::ERR_INTERNET_DISCONNECTED');
    await connectivity.change(false);
    await connectivity.change(true);
    // The first load is the certificate retry after a minute. The second comes from the returning
    // network, with no more time advanced.
    expect(webview.urlLoads).toEqual([DASHBOARD, DASHBOARD]);
  });
});
