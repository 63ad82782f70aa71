import { AppConfig } from '../settings/appConfig';
import { isPageActivity, PAGE_ACTIVITY_THROTTLE_MS } from './pageActivity';

export type PageInteraction = {
  /**
   * A message of the page, and the address of the frame that posted it (the web view reports
   * the frame's origin); true when it counts as someone typing.
   */
  received(data: string, frameUrl: string, at: number): boolean;
};

/**
 * Typing that the page reports: only from a frame of the server or of an origin the build lists
 * (every frame of every origin can post), and at most once a second, whatever the page posts.
 */
export function pageInteraction(): PageInteraction {
  let last = -Infinity;
  return {
    received(data, frameUrl, at) {
      if (!isPageActivity(data)) return false;
      if (!AppConfig.isServerAddress(frameUrl) && !AppConfig.isListedOrigin(frameUrl)) return false;
      if (at - last < PAGE_ACTIVITY_THROTTLE_MS) return false;
      last = at;
      return true;
    },
  };
}
