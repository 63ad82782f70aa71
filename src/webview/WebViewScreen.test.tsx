import { screen, userEvent } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { pressBack } from '../../test/fakes/backHandler';
import {
  beginLoading,
  changeUrl,
  commitPage,
  failPage,
  finishPage,
  renderProcessGone,
  reportProgress,
  startPage,
  webview,
} from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';
import { restingSinceAt } from '../lib/restingScreen';

const LOGIN = `${TEST_BASE_URL}/login`;
const DASHBOARD = `${TEST_BASE_URL}/dashboard`;

describe('web view screen', () => {
  it('loads the admin start address and shows the loading indicator until the page finishes', async () => {
    await openRole('Admin');
    expect(webview.loads).toEqual([LOGIN]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await startPage(LOGIN);
    await finishPage(LOGIN);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Switch mode')).toBeOnTheScreen();
    await startPage(DASHBOARD);
    await finishPage(DASHBOARD);
    // Redrawing the screen must not send the view back to its start address.
    expect(webview.loads).toEqual([LOGIN]);
  });

  it('keeps the error view when the failed load finishes', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    const suppressedLibraryPage = await failPage(LOGIN, 'net::ERR_NAME_NOT_RESOLVED');
    await finishPage(LOGIN);
    expect(suppressedLibraryPage).toBe(true);
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Check your internet connection and try again.\n(net::ERR_NAME_NOT_RESOLVED)',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('pops back to the chooser without page history', async () => {
    await openRole('Admin');
    await finishPage(LOGIN);
    await pressBack();
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
  });

  it('steps back through page history first', async () => {
    await openRole('Admin');
    await finishPage(LOGIN);
    webview.canGoBack = true;
    await startPage(DASHBOARD);
    await pressBack();
    expect(webview.goBacks).toBe(1);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it('tells the server the build in the user agent', async () => {
    await openRole('Admin');
    expect(webview.props?.applicationNameForUserAgent).toBe('Tandrevo/1.3.0 (41)');
  });

  it('returns to the chooser from the switch-mode button', async () => {
    await openRole('Admin');
    await userEvent.press(screen.getByLabelText('Switch mode'));
    expect(await screen.findByRole('button', { name: 'Admin' })).toBeOnTheScreen();
  });
});

describe('web view screen loading indicator', () => {
  it('shows from the moment a navigation begins, before the server has answered', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    await finishPage(LOGIN);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    await beginLoading();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await commitPage(DASHBOARD);
    await finishPage(DASHBOARD);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('takes the error view down for a back navigation that commits as if already loaded', async () => {
    await openRole('Admin');
    webview.canGoBack = true;
    await startPage(DASHBOARD);
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_REFUSED');
    await pressBack();
    await beginLoading();
    await changeUrl(LOGIN);
    await finishPage(LOGIN);
    expect(webview.goBacks).toBe(1);
    expect(screen.queryByText("Can't connect")).not.toBeOnTheScreen();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it('goes for an address change that loading reported without a new document', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    await finishPage(LOGIN);
    await beginLoading();
    await changeUrl(DASHBOARD);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await reportProgress(1);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });
});

describe('web view screen errors', () => {
  it('ignores page events after an error until a new page starts', async () => {
    await openRole('Admin');
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_REFUSED');
    await changeUrl(DASHBOARD);
    expect(screen.getByText("Can't connect")).toBeOnTheScreen();
    await startPage(DASHBOARD);
    expect(screen.queryByText("Can't connect")).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows "()" for an empty description, and a second error replaces the first', async () => {
    await openRole('Admin');
    await failPage(LOGIN, '');
    expect(screen.getByText('Check your internet connection and try again.\n()')).toBeOnTheScreen();
    await failPage(LOGIN, 'net::ERR_TIMED_OUT');
    expect(
      screen.getByText('Check your internet connection and try again.\n(net::ERR_TIMED_OUT)'),
    ).toBeOnTheScreen();
  });

  it('retries the failed address by reloading it in the same web view', async () => {
    await openRole('Admin');
    await finishPage(LOGIN);
    await startPage(DASHBOARD);
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_RESET');
    await userEvent.press(screen.getByText('Retry'));
    expect(webview.reloads).toBe(1);
    expect(webview.loads).toEqual([LOGIN]);
    expect(webview.created).toBe(1);
    expect(screen.queryByText("Can't connect")).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('retries the last address seen, not the start address, when the view does not show it', async () => {
    await openRole('Admin');
    await startPage(LOGIN);
    await finishPage(LOGIN);
    await beginLoading();
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_RESET', { errorPage: false });
    await userEvent.press(screen.getByText('Retry'));
    expect(webview.reloads).toBe(0);
    expect(webview.loads).toEqual([LOGIN, DASHBOARD]);
    expect(webview.created).toBe(1);
  });

  it('keeps the page history after Retry, so back steps through it', async () => {
    await openRole('Admin');
    webview.canGoBack = true;
    await startPage(DASHBOARD);
    await failPage(DASHBOARD, 'net::ERR_CONNECTION_RESET');
    await userEvent.press(screen.getByText('Retry'));
    await pressBack();
    expect(webview.goBacks).toBe(1);
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it.each([
    ['with page history', true, 1, 'webview'],
    ['without page history', false, 0, 'chooser'],
  ] as const)('handles back from the error view %s', async (_case, history, goBacks, shown) => {
    await openRole('Admin');
    webview.canGoBack = history;
    await startPage(DASHBOARD);
    await failPage(DASHBOARD, 'net::ERR_FAILED');
    await pressBack();
    expect(webview.goBacks).toBe(goBacks);
    if (shown === 'chooser') {
      expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    } else {
      expect(screen.getByText("Can't connect")).toBeOnTheScreen();
    }
  });

  it.each([
    [true, 'The page stopped working.'],
    [false, 'The page was closed to free memory.'],
  ])(
    'survives the loss of the page renderer (crashed: %s) and mounts a fresh view on Retry',
    async (didCrash, description) => {
      await openRole('Admin');
      await startPage(LOGIN);
      await finishPage(LOGIN);
      await renderProcessGone(didCrash);
      expect(
        screen.getByText(`Check your internet connection and try again.\n(${description})`),
      ).toBeOnTheScreen();
      await userEvent.press(screen.getByText('Retry'));
      expect(webview.reloads).toBe(0);
      expect(webview.created).toBe(2);
      expect(webview.loads).toEqual([LOGIN, LOGIN]);
    },
  );

  it('leaves the screen on back once the renderer is gone, though the dead view had history', async () => {
    await openRole('Admin');
    webview.canGoBack = true;
    await startPage(DASHBOARD);
    await renderProcessGone(true);
    await pressBack();
    expect(webview.goBacks).toBe(0);
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
  });

  it('takes no page event that comes after the screen is gone', async () => {
    await openRole('Admin');
    await finishPage(LOGIN);
    const lateProps = webview.props;
    await pressBack();
    await screen.findByRole('button', { name: 'Worker' });
    const resting = restingSinceAt();
    expect(resting).not.toBeNull();
    lateProps?.onLoadStart?.({
      nativeEvent: { url: DASHBOARD, loading: true },
    } as unknown as Parameters<NonNullable<typeof lateProps.onLoadStart>>[0]);
    expect(restingSinceAt()).toBe(resting);
  });
});
