import { act, screen } from '@testing-library/react-native';

import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import {
  changeUrl,
  commitPage,
  finishPage,
  navigatePage,
  startPage,
  webview,
} from '../../test/fakes/webview';
import { openRole } from '../../test/renderApp';

const NOT_ALLOWED = 'This address is not allowed on this tablet';
const ALLOWED_ORIGINS = ['https://sign-in.example', 'https://[::1]:8443'];

async function openAdmin(): Promise<void> {
  await openRole('Admin');
  await finishPage(`${TEST_BASE_URL}/admin`);
}

describe('navigations of the page', () => {
  it.each([
    ['a page of the server', `${TEST_BASE_URL}/admin/reports`],
    ['a page of another host', 'https://elsewhere.example/help'],
    ['a page of another host with /kiosk', 'https://elsewhere.example/kiosk'],
    ['plain http', 'http://elsewhere.example/'],
    ['an upper-case scheme', 'HTTPS://elsewhere.example/'],
  ])('follows %s on a build without allowed origins', async (_case, url) => {
    await openAdmin();
    expect(await navigatePage(url)).toBe('followed');
    expect(screen.queryByText(NOT_ALLOWED)).toBeNull();
  });

  it.each([
    ['tel:', 'tel:+4930123456'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'],
    ['market:', 'market://details?id=com.example.other'],
    ['mailto:', 'mailto:it@factory.example'],
    ['sms:', 'sms:+4930123456'],
    ['file:', 'file:///sdcard/Download/report.pdf'],
    ['data:', 'data:text/html,<h1>x</h1>'],
    ['about:blank', 'about:blank'],
    ['a made-up scheme', 'orvanta-other://open'],
  ])('keeps a link to %s in the shell and the page as it is', async (_case, url) => {
    await openAdmin();
    expect(await navigatePage(url)).toBe('stayed');
    expect(screen.queryByText(NOT_ALLOWED)).toBeNull();
  });

  it.each([
    ['a page of the server', `${TEST_BASE_URL}/admin/reports`],
    ['a page of another host', 'https://elsewhere.example/help'],
  ])('loads %s opened in a new window in the same web view', async (_case, url) => {
    await openAdmin();
    expect(await navigatePage(url, { newWindow: true })).toBe('followed');
  });

  it('hands the native view the server origin and no list, for it to decide alike', async () => {
    await openAdmin();
    expect(webview.props?.serverOrigin).toBe(TEST_BASE_URL);
    expect(webview.props?.allowedOrigins).toBeUndefined();
  });

  describe('on a build with allowed origins', () => {
    beforeEach(() => {
      setCompiledSettings({ allowedOrigins: ALLOWED_ORIGINS });
    });

    it('hands the native view the server origin and the allowed ones', async () => {
      await openAdmin();
      expect(webview.props?.serverOrigin).toBe(TEST_BASE_URL);
      expect(webview.props?.allowedOrigins).toEqual(ALLOWED_ORIGINS);
    });

    it.each([
      ['the server', `${TEST_BASE_URL}/admin/reports`],
      ['the server, upper-case with its default port', 'HTTPS://MES.factory.test:443/admin'],
      ['the server with user info', 'https://user:pw@mes.factory.test/admin'],
      ['a listed origin', 'https://sign-in.example/authorize?client=mes'],
      ['a listed IPv6 origin in another form', 'https://[0:0::1]:8443/'],
    ])('follows a page of %s', async (_case, url) => {
      await openAdmin();
      expect(await navigatePage(url)).toBe('followed');
      expect(screen.queryByText(NOT_ALLOWED)).toBeNull();
    });

    it.each([
      ['another host', 'https://elsewhere.example/help'],
      ['another host with /kiosk', 'https://elsewhere.example/kiosk'],
      ['another port of the server', 'https://mes.factory.test:8443/admin'],
      ['plain http to the server', 'http://mes.factory.test/admin'],
      ['user info that names the server', 'https://mes.factory.test@elsewhere.example/'],
      ['an IDN host', 'https://bücher.example/'],
      ['another IPv6 address', 'https://[::2]:8443/'],
    ])('stays on the page for %s and says so', async (_case, url) => {
      await openAdmin();
      expect(await navigatePage(url)).toBe('stayed');
      expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
      expect(webview.loads).toEqual([`${TEST_BASE_URL}/login`]);
    });

    it('refuses a new window of an origin that is not allowed as well', async () => {
      await openAdmin();
      expect(await navigatePage('https://elsewhere.example/', { newWindow: true })).toBe('stayed');
      expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
    });

    // A form post asks nobody first, and a redirect may not either: the start itself is checked.
    it('stops a page start at an origin that is not allowed, back on the last allowed page', async () => {
      await openAdmin();
      await startPage(`${TEST_BASE_URL}/admin/reports`);
      await finishPage(`${TEST_BASE_URL}/admin/reports`);
      await startPage('https://elsewhere.example/form-target');
      await finishPage('https://elsewhere.example/form-target');
      expect(webview.urlLoads).toEqual([`${TEST_BASE_URL}/admin/reports`]);
      expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    });

    it('stops a refused start before any page committed, back on the start address', async () => {
      await openRole('Admin');
      await commitPage('https://elsewhere.example/');
      expect(webview.urlLoads).toEqual([`${TEST_BASE_URL}/login`]);
      expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
    });

    it('leaves the kiosk locks as they were for a refused page of another server', async () => {
      await openRole('Worker');
      await startPage(`${TEST_BASE_URL}/kiosk`);
      await changeUrl('https://elsewhere.example/shift');
      expect(screen.queryByLabelText('Switch mode')).not.toBeOnTheScreen();
      expect(webview.urlLoads).toEqual([`${TEST_BASE_URL}/kiosk`]);
    });

    it('keeps another scheme in the shell without the snack bar', async () => {
      await openAdmin();
      expect(await navigatePage('tel:+4930123456')).toBe('stayed');
      expect(screen.queryByText(NOT_ALLOWED)).toBeNull();
    });

    it('hides the snack bar after a short while', async () => {
      jest.useFakeTimers();
      try {
        await openAdmin();
        await navigatePage('https://elsewhere.example/');
        expect(screen.getByText(NOT_ALLOWED)).toBeOnTheScreen();
        // Its display time, then its fade.
        for (const ms of [4100, 1000]) {
          await act(async () => {
            jest.advanceTimersByTime(ms);
          });
        }
        expect(screen.queryByText(NOT_ALLOWED)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
