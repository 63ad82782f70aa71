import { AppConfig } from './appConfig';
import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';

describe('AppConfig', () => {
  it('derives the three addresses from the base URL', () => {
    expect(AppConfig.adminStartUrl).toBe(`${TEST_BASE_URL}/login`);
    expect(AppConfig.workerStartUrl).toBe(`${TEST_BASE_URL}/kiosk`);
    expect(AppConfig.manifestUrl).toBe(`${TEST_BASE_URL}/downloads/version.json`);
  });

  it.each([
    ['/kiosk', true],
    ['/kiosk/', true],
    ['/kiosk/pin', true],
    ['/kiosk?station=3', true],
    ['/kiosk#top', true],
    ['/kiosk-x', false],
    ['/kioskfoo', false],
    ['/Kiosk', false],
    ['/KIOSK', false],
    ['/login', false],
    ['/admin/kiosk', false],
    ['/', false],
    ['', false],
  ])('treats the base URL followed by "%s" as kiosk: %s', (suffix, expected) => {
    expect(AppConfig.isKioskPath(`${TEST_BASE_URL}${suffix}`)).toBe(expected);
  });

  it.each([
    ['the server, upper-case', 'HTTPS://MES.Factory.TEST/kiosk', true],
    ['the server with its default port', 'https://mes.factory.test:443/kiosk/pin', true],
    ['the server with user info', 'https://user:pw@mes.factory.test/kiosk', true],
    ['another host', 'https://elsewhere.example/kiosk', false],
    ['a host that begins with the server', 'https://mes.factory.test.example/kiosk', false],
    ['another port', 'https://mes.factory.test:8443/kiosk', false],
    ['another scheme', 'http://mes.factory.test/kiosk', false],
    ['user info that names the server', 'https://mes.factory.test@elsewhere.example/kiosk', false],
    ['a backslash before the server', 'https://elsewhere.example\\@mes.factory.test/kiosk', false],
    ['an IDN host', 'https://bücher.example/kiosk', false],
    ['IPv6', 'https://[::1]:8443/kiosk/pin', false],
    ['a relative reference', '/kiosk/pin', false],
    ['no leading slash', 'kiosk', false],
    ['nothing', '', false],
    ['about:blank', 'about:blank', false],
    ['a port that is not a number', 'https://mes.factory.test:80a/kiosk', false],
    ['an IPv6 port that is not a number', 'http://[::1]:x/kiosk', false],
    ['a bad scheme', '1http://host/kiosk', false],
  ])('treats an address of %s as kiosk: %s', (_case, url, expected) => {
    expect(AppConfig.isKioskPath(url)).toBe(expected);
  });

  it.each([
    ['https://xn--bcher-kva.example', 'https://bücher.example/kiosk/pin', true],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example/kiosk', true],
    ['https://[::1]:8443', 'https://[0:0::1]:8443/kiosk', true],
    ['https://[2001:db8::1]', 'https://[2001:DB8:0:0:0:0:0:1]/kiosk', true],
    ['https://[2001:db8::1]', 'https://[2001:db8::2]/kiosk', false],
  ])('on a build for %s, treats %s as kiosk: %s', (baseUrl, url, expected) => {
    jest.isolateModules(() => {
      setCompiledSettings({ baseUrl });
      const { AppConfig: config } = jest.requireActual<typeof import('./appConfig')>('./appConfig');
      expect(config.isKioskPath(url)).toBe(expected);
    });
  });

  it('refuses a compiled base URL that is not a canonical origin', () => {
    jest.isolateModules(() => {
      setCompiledSettings({ baseUrl: 'https://MES.factory.test' });
      const { AppConfig: config } = jest.requireActual<typeof import('./appConfig')>('./appConfig');
      // Read at use, since a managed configuration may replace it.
      expect(() => config.baseUrl).toThrow('The app config holds an invalid baseUrl');
    });
  });

  describe('allowed pages', () => {
    it.each([
      'https://mes.factory.test/admin',
      'https://sign-in.example/authorize',
      'http://127.0.0.1:9000/',
    ])('allows every http(s) page, %s too, on a build without a list', (url) => {
      expect(AppConfig.isAllowedPage(url)).toBe(true);
    });

    it.each([
      ['the server', 'https://mes.factory.test/admin', true],
      ['the server, upper-case, default port', 'HTTPS://MES.factory.test:443/admin', true],
      ['a listed origin', 'https://sign-in.example/authorize?x=1', true],
      ['a listed origin, upper-case', 'https://SIGN-IN.example/', true],
      ['a listed port', 'https://reports.example:8443/', true],
      ['a listed IDN origin', 'https://bücher.example/', true],
      ['a listed IPv6 origin', 'https://[0:0::1]/', true],
      ['another host', 'https://elsewhere.example/', false],
      ['another port of a listed host', 'https://sign-in.example:8443/', false],
      ['a default port the list leaves out', 'https://reports.example/', false],
      ['plain http to a listed host', 'http://sign-in.example/', false],
      ['user info naming a listed host', 'https://sign-in.example@elsewhere.example/', false],
      ['an unparsable address', 'https://sign-in.example:x/', false],
    ])('with a list, treats a page of %s as allowed: %s', (_case, url, expected) => {
      setCompiledSettings({
        allowedOrigins: [
          'https://sign-in.example',
          'https://reports.example:8443',
          'https://xn--bcher-kva.example',
          'https://[::1]',
        ],
      });
      expect(AppConfig.isAllowedPage(url)).toBe(expected);
    });

    it('refuses a compiled list that holds an origin in another form', () => {
      setCompiledSettings({ allowedOrigins: ['https://Sign-in.example'] });
      expect(() => AppConfig.isAllowedPage('https://sign-in.example/')).toThrow(
        'The app config holds an invalid allowedOrigins',
      );
    });
  });
});
