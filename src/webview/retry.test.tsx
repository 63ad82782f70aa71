import { act, screen, userEvent } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { failPage, finishPage, startPage, webview } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';
import { retryStep } from './retryStep';

const LOGIN = `${TEST_BASE_URL}/login`;
const PIN = `${TEST_BASE_URL}/kiosk/pin`;
const FIRST_WAIT_MS = 30_000;

/** A form was sent to `PIN` and its answer never came: the error page shows at its address. */
async function failedSubmission(): Promise<void> {
  await openRole('Admin');
  await startPage(LOGIN);
  await finishPage(LOGIN);
  jest.useFakeTimers();
  await startPage(PIN);
  await failPage(PIN, 'net::ERR_INTERNET_DISCONNECTED');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('a retry of a failed page', () => {
  it("reloads the page shown for the person's Retry, so a form it came from is sent again", async () => {
    await failedSubmission();
    await userEvent.press(screen.getByText('Retry'));
    expect(webview.reloads).toBe(1);
    expect(webview.urlLoads).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('loads the address for an automatic retry, which never sends a form again', async () => {
    await failedSubmission();
    await act(async () => {
      jest.advanceTimersByTime(FIRST_WAIT_MS);
    });
    expect(webview.urlLoads).toEqual([PIN]);
    expect(webview.reloads).toBe(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('the retry step', () => {
  it.each`
    sender         | shownUrl | requestedUrl | step
    ${'person'}    | ${PIN}   | ${LOGIN}     | ${'reload'}
    ${'automatic'} | ${PIN}   | ${LOGIN}     | ${'load'}
    ${'person'}    | ${LOGIN} | ${LOGIN}     | ${'request'}
    ${'automatic'} | ${LOGIN} | ${LOGIN}     | ${'request'}
    ${'person'}    | ${null}  | ${LOGIN}     | ${'request'}
    ${'person'}    | ${LOGIN} | ${PIN}       | ${'replace'}
    ${'automatic'} | ${null}  | ${PIN}       | ${'replace'}
  `(
    'is $step for a retry by $sender of the address while the view shows $shownUrl, asked for $requestedUrl',
    ({ sender, shownUrl, requestedUrl, step }) => {
      expect(retryStep({ url: PIN, shownUrl, requestedUrl, sender })).toBe(step);
    },
  );
});
