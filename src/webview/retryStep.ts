/** Who asked for a retry: the person, with the Retry button, or the screen by itself. */
export type RetrySender = 'person' | 'automatic';

/**
 * How the web view retries an address: reload the page it shows, load the address in it, ask it
 * for the address through its source, or nothing that reaches it (it needs replacing).
 */
export type RetryStep = 'reload' | 'load' | 'request' | 'replace';

/**
 * A page that came from a form (a POST) is sent again only by a reload, and only the person's
 * Retry asks for that: they saw the submission fail and pressed Retry. An automatic retry loads
 * the address instead, which never sends a form again with nobody there to ask for it.
 */
export function retryStep({
  url,
  shownUrl,
  requestedUrl,
  sender,
}: {
  /** The address to retry. */
  url: string;
  /** The address of the document the web view shows, or null without a live view. */
  shownUrl: string | null;
  /** The address last given to the web view as its source. */
  requestedUrl: string;
  sender: RetrySender;
}): RetryStep {
  if (url === shownUrl) {
    return sender === 'person' ? 'reload' : 'load';
  }
  return url === requestedUrl ? 'replace' : 'request';
}
