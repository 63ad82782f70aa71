import { AppConfig } from '../settings/appConfig';
import { parseUriReference } from '../addresses/uri';

/**
 * What the web view does with a navigation of its page: follow it, stay on the page (an address
 * that is no web page: no other app gets it), or stay and say that the address is not allowed.
 */
export type NavigationChoice = 'follow' | 'stay' | 'notAllowed';

export function navigationFor(url: string): NavigationChoice {
  const scheme = parseUriReference(url)?.scheme?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return 'stay';
  }
  return AppConfig.isAllowedPage(url) ? 'follow' : 'notAllowed';
}
