import { AppConfig } from './appConfig';
import { TEST_BASE_URL } from '../test/fakes/buildConfig';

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
    ['https://elsewhere.example/kiosk', true],
    ['/kiosk/pin', true],
    ['kiosk', false],
    ['kiosk/pin', false],
    ['', false],
    ['about:blank', false],
    ['https://mes.factory.test:80a/kiosk', false],
    ['http://[::1]:x/kiosk', false],
    ['https://[::1]:8443/kiosk/pin', true],
    ['1http://host/kiosk', false],
  ])('treats "%s" as kiosk: %s', (url, expected) => {
    expect(AppConfig.isKioskPath(url)).toBe(expected);
  });
});
