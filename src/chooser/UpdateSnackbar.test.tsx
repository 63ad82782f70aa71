import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { UpdateSnackbar, type Snack } from './UpdateSnackbar';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function showing(snack: Snack, onDismiss: () => void) {
  return (
    <PaperProvider>
      <UpdateSnackbar snack={snack} onDismiss={onDismiss} />
    </PaperProvider>
  );
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the update snack bar', () => {
  it('gives a message that replaces a visible one its own full display time', async () => {
    const onDismiss = jest.fn();
    const view = await render(
      showing(
        { id: 1, text: 'Could not check for updates: offline', duration: 7000, visible: true },
        onDismiss,
      ),
    );
    await advance(5000);
    await view.rerender(
      showing(
        { id: 2, text: "You're on the latest version.", duration: 4000, visible: true },
        onDismiss,
      ),
    );
    expect(screen.getByText("You're on the latest version.")).toBeOnTheScreen();
    await advance(3800);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
