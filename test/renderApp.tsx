import { render, screen, userEvent } from '@testing-library/react-native';

import { OrvantaApp } from '../src/main';

/** Renders the whole app on its chooser, as start-up leaves it. */
export async function renderApp() {
  await render(<OrvantaApp />);
  return screen;
}

/** Opens one role from the chooser and waits for its web view to mount. */
export async function openRole(role: 'Worker' | 'Admin') {
  await renderApp();
  await userEvent.press(screen.getByRole('button', { name: role }));
  await screen.findByTestId('webview');
  return screen;
}
