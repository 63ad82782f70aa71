// Which addresses a tablet can reach its server at: never one that is the tablet itself.

// Node's URL parser has already written IPv4 and IPv6 hosts in their canonical forms.
const LOOPBACK_IPV4 = /^127\.[0-9]+\.[0-9]+\.[0-9]+$/;
const MAPPED_LOOPBACK_IPV6 = /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/;
// ip6-localhost and ip6-loopback are ::1 in Android's own hosts file; [::ffff:0:0] is 0.0.0.0.
const DEVICE_ITSELF = new Set([
  'localhost',
  'ip6-localhost',
  'ip6-loopback',
  '0.0.0.0',
  '[::1]',
  '[::]',
  '[::ffff:0:0]',
]);

/** Whether a URL's host names the device that opens it: loopback, or the unspecified address. */
export function isDeviceItself(url: URL): boolean {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return (
    DEVICE_ITSELF.has(host) ||
    host.endsWith('.localhost') ||
    LOOPBACK_IPV4.test(host) ||
    MAPPED_LOOPBACK_IPV6.test(host)
  );
}

/** The URL, or null when Node's URL parser refuses it. */
export function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}
