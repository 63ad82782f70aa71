import { fireEvent, screen, within } from '@testing-library/react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { hideKeyboard, showKeyboard } from '../../test/fakes/keyboard';
import { failPage } from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';

const PORTRAIT = { width: 411, height: 914 };
const LANDSCAPE = { width: 914, height: 411 };
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const safeAreaInsets = jest.mocked(useSafeAreaInsets);
const libraryInsets = safeAreaInsets.getMockImplementation();

afterEach(() => {
  safeAreaInsets.mockImplementation(libraryInsets);
});

/** The screen's layout as the toolkit reports it, from the window's top. */
function layOutScreen(size: { width: number; height: number }): Promise<void> {
  return fireEvent.layout(screen.getByTestId('web-view-screen'), { x: 0, y: 0, ...size });
}

function pageArea() {
  return screen.getByTestId('page-area');
}

describe('the page area with the soft keyboard', () => {
  it.each([
    ['an edge-to-edge window, which the keyboard covers', 914, 300],
    ['a window that the system resized to end at the keyboard', 614, 0],
    ['a screen that ends above the keyboard', 560, 0],
  ])('ends at the keyboard top in %s', async (_case, screenHeight, bottom) => {
    await openRole('Admin');
    await layOutScreen({ width: 411, height: screenHeight });
    await showKeyboard(614);
    expect(pageArea()).toHaveStyle({ bottom });
  });

  it('gives the page its whole height back when the keyboard hides', async () => {
    await openRole('Admin');
    await layOutScreen(PORTRAIT);
    await showKeyboard(614);
    await hideKeyboard();
    expect(pageArea()).toHaveStyle({ top: 0, bottom: 0 });
  });

  it.each([
    ['the new layout first', ['layout', 'keyboard']],
    ['the new keyboard frame first', ['keyboard', 'layout']],
  ] as const)('follows a rotation while the keyboard is open, %s', async (_case, order) => {
    await openRole('Admin');
    await layOutScreen(PORTRAIT);
    await showKeyboard(614);
    expect(pageArea()).toHaveStyle({ bottom: 300 });
    for (const step of order) {
      await (step === 'layout' ? layOutScreen(LANDSCAPE) : showKeyboard(211));
    }
    expect(pageArea()).toHaveStyle({ bottom: 200 });
  });

  it('keeps the web view, the loading indicator, the switch-mode button and the error view in it', async () => {
    await openRole('Admin');
    await layOutScreen(PORTRAIT);
    await showKeyboard(614);
    const area = within(pageArea());
    expect(area.getByTestId('webview')).toBeOnTheScreen();
    expect(area.getByLabelText('Loading')).toBeOnTheScreen();
    expect(area.getByLabelText('Switch mode')).toBeOnTheScreen();
    await failPage(`${TEST_BASE_URL}/login`, 'net::ERR_CONNECTION_REFUSED');
    expect(area.getByText("Can't connect")).toBeOnTheScreen();
  });
});

describe('the page area around display cutouts', () => {
  it.each([
    ['a landscape cutout on the left', LANDSCAPE, { left: 48 }, null, { left: 48, bottom: 0 }],
    ['a landscape cutout on the right', LANDSCAPE, { right: 48 }, 211, { right: 48, bottom: 200 }],
    ['a portrait cutout at the top', PORTRAIT, { top: 32 }, null, { top: 32, bottom: 0 }],
    ['a navigation bar under the keyboard', PORTRAIT, { bottom: 24 }, 614, { bottom: 300 }],
  ] as const)('stays clear of %s', async (_case, size, insets, keyboardTop, expected) => {
    safeAreaInsets.mockImplementation(() => ({ ...NO_INSETS, ...insets }));
    await openRole('Admin');
    await layOutScreen(size);
    if (keyboardTop !== null) {
      await showKeyboard(keyboardTop);
    }
    expect(pageArea()).toHaveStyle(expected);
    expect(within(pageArea()).getByLabelText('Switch mode')).toBeOnTheScreen();
  });
});
