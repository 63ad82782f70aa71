import { act, screen } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { pressBack } from '../../test/fakes/backHandler';
import { changeUrl, finishPage, startPage, webview } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';

const LOGIN = `${TEST_BASE_URL}/login`;
const DASHBOARD = `${TEST_BASE_URL}/dashboard`;
const REPORTS = `${TEST_BASE_URL}/reports`;
const KIOSK = `${TEST_BASE_URL}/kiosk`;

/** The admin screen on its third page, with two pages behind it. */
async function onThirdPage(): Promise<void> {
  await openRole('Admin');
  await finishPage(LOGIN);
  webview.canGoBack = true;
  await startPage(DASHBOARD);
  await finishPage(DASHBOARD);
  await startPage(REPORTS);
  await finishPage(REPORTS);
}

describe('two quick backs', () => {
  it('send the second one back only after the view has reported its history', async () => {
    await onThirdPage();
    await pressBack();
    await pressBack();
    expect(webview.goBacks).toBe(1);
    await changeUrl(DASHBOARD);
    expect(webview.goBacks).toBe(2);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it('leave the screen when the report says the first step reached the first page', async () => {
    await openRole('Admin');
    await finishPage(LOGIN);
    webview.canGoBack = true;
    await startPage(DASHBOARD);
    await pressBack();
    await pressBack();
    expect(webview.goBacks).toBe(1);
    webview.canGoBack = false;
    await changeUrl(LOGIN);
    expect(webview.goBacks).toBe(1);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
  });

  it('wait one report each, so three backs walk three steps', async () => {
    await onThirdPage();
    await startPage(`${TEST_BASE_URL}/shifts`);
    await pressBack();
    await pressBack();
    await pressBack();
    expect(webview.goBacks).toBe(1);
    await changeUrl(REPORTS);
    expect(webview.goBacks).toBe(2);
    await changeUrl(DASHBOARD);
    expect(webview.goBacks).toBe(3);
    await changeUrl(LOGIN);
    expect(webview.goBacks).toBe(3);
  });

  it('trust the flag again once reported: a later back steps at once', async () => {
    await onThirdPage();
    await pressBack();
    await changeUrl(DASHBOARD);
    await pressBack();
    expect(webview.goBacks).toBe(2);
  });

  it('drop the waiting back when the step lands in the kiosk area', async () => {
    await onThirdPage();
    await pressBack();
    await pressBack();
    await changeUrl(KIOSK);
    expect(webview.goBacks).toBe(1);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it('act on the last report when the step back brings none within 3 s (the page stayed)', async () => {
    await onThirdPage();
    jest.useFakeTimers();
    await pressBack();
    await pressBack();
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(webview.goBacks).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(webview.goBacks).toBe(2);
  });
});

afterEach(() => {
  jest.useRealTimers();
});
