// A browser does not tell a page where a frame of another origin ended up. Android's web view
// reports the address after the server's redirects, so the preview learns it the same way: by
// asking the address itself and following its redirects, without the page's cookies.
const HOP_TIME_LIMIT_MS = 3000;
// Chromium gives up after as many.
const MOST_REDIRECTS = 20;

function webAddress(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Where a GET of `address` ends after its redirects; the address itself when it cannot tell. */
export async function finalAddress(address: string): Promise<string> {
  const start = webAddress(address);
  if (start === null) {
    return address;
  }
  let url = start;
  for (let hop = 0; hop < MOST_REDIRECTS; hop += 1) {
    let response: Response;
    try {
      response = await fetch(url, {
        redirect: 'manual',
        signal: AbortSignal.timeout(HOP_TIME_LIMIT_MS),
      });
      await response.body?.cancel();
    } catch {
      return url.href;
    }
    const location = response.headers.get('location');
    const redirected = response.status >= 300 && response.status < 400 && location !== null;
    const next = redirected ? webAddress(location, url.href) : null;
    if (next === null) {
      return url.href;
    }
    url = next;
  }
  return url.href;
}
