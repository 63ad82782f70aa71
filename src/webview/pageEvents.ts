/**
 * What react-native-webview reports on Android, reduced to the fields the screen reads:
 * - `progress` comes from WebChromeClient.onProgressChanged: 0.1 as soon as a document starts
 *   loading, then more, and 1 once loading has stopped;
 * - `loadStart` comes from doUpdateVisitedHistory, when a navigation commits, whether to a new
 *   document or within the page (history API, fragments); `loading` is the library's guess
 *   that it is a new document (the page's progress is below 1, and no load failed);
 * - `load` comes from onPageFinished, and also just before `error` for a failed main document;
 * - `error` is a failed main document.
 */
export type LibraryEvent =
  | { type: 'progress'; progress: number }
  | { type: 'loadStart'; url: string; loading: boolean }
  | { type: 'load'; url: string }
  | { type: 'error'; description: string };

/**
 * The screen's page events. A page start known only from the progress has no address: the web
 * view still reports the page it leaves. `settled` ends a load that brought no new document.
 */
export type PageEvent =
  | { type: 'pageStarted'; url: string | null }
  | { type: 'urlChanged'; url: string }
  | { type: 'pageFinished'; url: string }
  | { type: 'failed'; description: string }
  | { type: 'settled' };

/**
 * Where the web view's current load stands: none under way, a document loading, its page
 * finished, or its main document failed (the error page then goes on loading).
 */
export type LoadPhase = 'idle' | 'loading' | 'finished' | 'failed';

export type Translation = { phase: LoadPhase; events: PageEvent[] };

const none = (phase: LoadPhase): Translation => ({ phase, events: [] });

/**
 * The page events for one library event. A page start is reported when a document starts
 * loading, before the server has answered; the commit that follows is an address change.
 */
export function translate(phase: LoadPhase, event: LibraryEvent): Translation {
  switch (event.type) {
    case 'progress':
      if (event.progress < 1) {
        // The error page of a failed load goes on loading; anything else below 1 after a
        // finished page is the next document.
        return phase === 'idle' || phase === 'finished'
          ? { phase: 'loading', events: [{ type: 'pageStarted', url: null }] }
          : none(phase);
      }
      // Loading stopped without a page finish: no new document, the indicator goes.
      return phase === 'loading' ? { phase: 'idle', events: [{ type: 'settled' }] } : none('idle');
    case 'loadStart':
      if (phase !== 'loading' && event.loading) {
        // A document whose start the progress did not show.
        return { phase: 'loading', events: [{ type: 'pageStarted', url: event.url }] };
      }
      return { phase, events: [{ type: 'urlChanged', url: event.url }] };
    case 'load':
      return {
        phase: phase === 'failed' ? 'failed' : 'finished',
        events: [{ type: 'pageFinished', url: event.url }],
      };
    case 'error':
      return { phase: 'failed', events: [{ type: 'failed', description: event.description }] };
  }
}
