// Typing in the page reaches the shell only through the web view's message channel: soft
// keyboards with prediction send no key events to the app, only to the page.

/** The one message the page sends; the shell checks it exactly and ignores anything else. */
export const PAGE_ACTIVITY_MESSAGE = 'orvanta:page-activity';

/** The page reports at most once in this many milliseconds, however fast the typing. */
export const PAGE_ACTIVITY_THROTTLE_MS = 1000;

/**
 * Reports keydown, input and compositionupdate in the page, once per document: the web view
 * runs it both at the page's start and at its finish, whichever finds the document first.
 */
export const PAGE_ACTIVITY_SCRIPT = `(function () {
  if (window.__orvantaPageActivity) return;
  window.__orvantaPageActivity = true;
  var last = -Infinity;
  function report() {
    var at = Date.now();
    if (at - last < ${PAGE_ACTIVITY_THROTTLE_MS} || !window.ReactNativeWebView) return;
    last = at;
    window.ReactNativeWebView.postMessage(${JSON.stringify(PAGE_ACTIVITY_MESSAGE)});
  }
  ['keydown', 'input', 'compositionupdate'].forEach(function (type) {
    window.addEventListener(type, report, true);
  });
})();
true;`;

export function isPageActivity(data: unknown): boolean {
  return data === PAGE_ACTIVITY_MESSAGE;
}
