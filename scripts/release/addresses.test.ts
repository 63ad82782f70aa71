/**
 * @jest-environment node
 */
import { isDeviceItself, parsedUrl } from './addresses';

/**
 * Throws on an address that does not parse, so a typo in a table fails its test instead of passing
 * as another machine.
 */
function deviceItself(address: string): boolean {
  const url = parsedUrl(address);
  if (url === null) {
    throw new Error(`the test address ${address} is not a URL`);
  }
  return isDeviceItself(url);
}

describe('isDeviceItself', () => {
  it.each([
    'https://localhost/app.apk',
    'https://LOCALHOST./app.apk',
    'https://kiosk.localhost/app.apk',
    'https://ip6-localhost/app.apk',
    'https://IP6-LOCALHOST./app.apk',
    'https://ip6-loopback:8443/app.apk',
    'https://127.0.0.1/app.apk',
    'https://127.1/app.apk',
    'https://[::1]/app.apk',
    'https://[::ffff:127.0.0.1]/app.apk',
    'https://0.0.0.0/app.apk',
    'https://0/app.apk',
    'https://[::]/app.apk',
    'https://[::ffff:0.0.0.0]/app.apk',
    'https://[::ffff:0:0]:8443/app.apk',
  ])('takes %s for the tablet itself', (address) => {
    expect(deviceItself(address)).toBe(true);
  });

  // Near misses: names that merely begin like a local one, and `[::ffff:0:1]`, one above the
  // mapped unspecified address.
  it.each([
    'https://factory.example.com/app.apk',
    'https://ip6-localhost.example.com/app.apk',
    'https://localhost.example.com/app.apk',
    'https://192.0.2.10/app.apk',
    'https://[2001:db8::1]/app.apk',
    'https://[::ffff:192.0.2.10]/app.apk',
    'https://[::ffff:0:1]/app.apk',
  ])('takes %s for another machine', (address) => {
    expect(deviceItself(address)).toBe(false);
  });
});
