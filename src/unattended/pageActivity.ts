// Typing in the page reaches the shell only through the web view's message channel: soft
// keyboards with prediction send no key events to the app, only to the page.

/** The one message the page sends; the shell checks it exactly and ignores anything else. */
export const PAGE_ACTIVITY_MESSAGE = 'orvanta:page-activity';

/** The page reports at most once in this many milliseconds, however fast the typing. */
export const PAGE_ACTIVITY_THROTTLE_MS = 1000;

/**
 * Reports keydown, input and compositionupdate that a person made (the browser marks them
 * trusted; a page's own dispatchEvent is not), in the page and in its frames of the same origin,
 * once per document: the web view runs it both at the page's start and at its finish, whichever
 * finds the document first. A frame of another origin is out of the page's reach.
 */
export const PAGE_ACTIVITY_SCRIPT = `(function () {
  if (window.__orvantaPageActivity) return;
  window.__orvantaPageActivity = true;
  var last = -Infinity;
  function report(event) {
    if (!event.isTrusted) return;
    var at = performance.now();
    if (at - last < ${PAGE_ACTIVITY_THROTTLE_MS} || !window.ReactNativeWebView) return;
    last = at;
    window.ReactNativeWebView.postMessage(${JSON.stringify(PAGE_ACTIVITY_MESSAGE)});
  }
  // A frame's load reaches its parent's document, not its window; each brings a new document.
  function frameLoaded(event) {
    var frame = event.target;
    if (frame && frame.contentWindow && /^i?frame$/i.test(frame.tagName)) watch(frame.contentWindow);
  }
  function watch(view) {
    try {
      var shown = view.document;
      if (view.__orvantaWatched === shown) return;
      view.__orvantaWatched = shown;
      ['keydown', 'input', 'compositionupdate'].forEach(function (type) {
        view.addEventListener(type, report, true);
      });
      shown.addEventListener('load', frameLoaded, true);
      for (var index = 0; index < view.frames.length; index += 1) watch(view.frames[index]);
    } catch (error) {
      // A frame of another origin: the browser keeps it out of reach.
    }
  }
  watch(window);
})();
true;`;

export function isPageActivity(data: unknown): boolean {
  return data === PAGE_ACTIVITY_MESSAGE;
}
