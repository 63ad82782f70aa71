import { screen, userEvent } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../test/fakes/app';
import { pressBack } from '../test/fakes/systemUi';
import { failPage, finishPage, startPage, webview } from '../test/fakes/webview';
import { openRole } from '../test/renderApp';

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

  it('returns to the chooser from the switch-mode button', async () => {
    await openRole('Admin');
    await userEvent.press(screen.getByLabelText('Switch mode'));
    expect(await screen.findByRole('button', { name: 'Admin' })).toBeOnTheScreen();
  });
});
