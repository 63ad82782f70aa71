import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { webview } from '../../test/fakes/webview';
import { openRole, renderApp } from '../../test/renderApp';

describe('chooser', () => {
  it('shows the heading and both roles with whom they are for', async () => {
    await renderApp();
    expect(screen.getByText('Tandrevo')).toBeOnTheScreen();
    expect(screen.getByText('Shared factory tablet PIN entry')).toBeOnTheScreen();
    expect(screen.getByText('Admin / foreman login')).toBeOnTheScreen();
  });

  it.each([
    ['Worker', `${TEST_BASE_URL}/kiosk`],
    ['Admin', `${TEST_BASE_URL}/login`],
  ] as const)('opens %s on its start address', async (role, address) => {
    await openRole(role);
    expect(webview.loads).toEqual([address]);
  });

  it('shows the chooser again after leaving the web view', async () => {
    await openRole('Admin');
    await userEvent.press(screen.getByLabelText('Switch mode'));
    await userEvent.press(await screen.findByRole('button', { name: 'Worker' }));
    expect(webview.loads).toEqual([`${TEST_BASE_URL}/login`, `${TEST_BASE_URL}/kiosk`]);
  });

  it('opens one web view screen for a fast double tap', async () => {
    await renderApp();
    // The second tap reaches the chooser before the web view screen has taken over.
    const worker = screen.getByRole('button', { name: 'Worker' });
    await fireEvent.press(worker);
    await fireEvent.press(worker);
    await screen.findByTestId('webview');
    expect(screen.getAllByTestId('webview')).toHaveLength(1);
    expect(webview.loads).toEqual([`${TEST_BASE_URL}/kiosk`]);
  });
});
