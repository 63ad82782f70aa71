// Drives a same-origin iframe the way Android's WebView drives react-native-webview: it reports
// the start of a document's load as progress, a committed document as a load start, a
// same-document address change as a load start that is no longer loading, a finished document as
// a load, a failed main-frame load as a load followed by an error, and the end of loading as full
// progress. It keeps the frame's own history, since the browser's is shared with the page.

export type NavigationState = {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

export type LoadError = NavigationState & { code: number; description: string };

export type FrameEvents = {
  /**
   * Whether a navigation the page starts may go ahead: Android asks the web view client
   * (shouldOverrideUrlLoading) before each one but history moves, reloads and form posts.
   */
  shouldStart(url: string): boolean;
  /** A document of the page's origin is shown, before its own scripts go on. */
  adopt(document: Document): void;
  progress(state: NavigationState & { progress: number }): void;
  loadStart(state: NavigationState): void;
  load(state: NavigationState): void;
  error(error: LoadError): void;
  /** A new document of the page's own origin is shown in the frame, before its finish. */
  documentShown(window: Window): void;
};

export type FrameController = {
  load(url: string): void;
  /** The web view's loadUrl: a GET of the address, also of the one shown, never a reload. */
  loadUrl(url: string): void;
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  dispose(): void;
};

type HistoryMove = { type: NavigationType; delta: number };
/** `form` is a navigation that submits a form, which the preview cannot send again to look. */
type PendingNavigation = HistoryMove & { url: string | null; form?: boolean };

// Android's WebViewClient.ERROR_UNKNOWN; the preview server tells the reason, as far as it can.
const UNKNOWN_ERROR_CODE = -1;
const UNKNOWN_REASON = 'net::ERR_FAILED';
const COMMIT_POLL_MS = 10;
// What Chromium reports the moment a document starts loading.
const INITIAL_PROGRESS = 0.1;

function traverseDelta(navigation: Navigation, destinationIndex: number, fallback: number): number {
  const current = navigation.currentEntry?.index ?? -1;
  return destinationIndex >= 0 && current >= 0 ? destinationIndex - current : fallback;
}

// A frame showing a page of another origin, a browser error page included, cannot be read.
function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** Why the address cannot be loaded, as the preview server finds by connecting to it. */
async function failureReason(url: string): Promise<string> {
  try {
    const response = await fetch(`/_preview/probe?${new URLSearchParams({ url }).toString()}`);
    const { description } = (await response.json()) as { description?: unknown };
    return typeof description === 'string' ? description : UNKNOWN_REASON;
  } catch {
    return UNKNOWN_REASON;
  }
}

/**
 * Where a page of another origin ended up: the web view reports the address after the server's
 * redirects, which a browser keeps from the page (the preview server follows them instead).
 */
async function redirectedAddress(url: string): Promise<string> {
  try {
    const response = await fetch(`/_preview/redirect?${new URLSearchParams({ url }).toString()}`);
    const { url: final } = (await response.json()) as { url?: unknown };
    return typeof final === 'string' ? final : url;
  } catch {
    return url;
  }
}

/** Whether the address answers at all: a browser error page and a foreign page look the same. */
async function isReachable(url: string): Promise<boolean> {
  try {
    // Its cookies go with it to the preview's own origin only, where they say whether the
    // browser is offline (the strip's network switch).
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'same-origin' });
    return true;
  } catch {
    return false;
  }
}

export function createFrameController(
  frame: HTMLIFrameElement,
  events: FrameEvents,
): FrameController {
  let shownDocument: Document | null = null;
  let documentFinished = false;
  let pending: PendingNavigation | null = null;
  let lastUrl = '';
  let position = { index: 0, length: 0 };
  let commitWatch: ReturnType<typeof setInterval> | null = null;
  let disposed = false;

  const state = (url: string, loading: boolean): NavigationState => ({
    url,
    loading,
    title: shownDocument?.title ?? '',
    canGoBack: position.index > 0,
    canGoForward: position.index < position.length - 1,
  });

  function move({ type, delta }: HistoryMove): void {
    if (position.length === 0) {
      position = { index: 0, length: 1 };
    } else if (type === 'push') {
      position = { index: position.index + 1, length: position.index + 2 };
    } else if (type === 'traverse') {
      const index = Math.min(Math.max(position.index + delta, 0), position.length - 1);
      position = { index, length: position.length };
    }
  }

  function readableDocument(): Document | null {
    const href = frameHref(frame);
    return href === null || href === 'about:blank' ? null : (frame.contentDocument ?? null);
  }

  function stopWatching(): void {
    if (commitWatch !== null) {
      clearInterval(commitWatch);
      commitWatch = null;
    }
  }

  function begin(navigation: PendingNavigation): void {
    if (pending === null) {
      events.progress({ ...state(lastUrl, true), progress: INITIAL_PROGRESS });
    }
    pending = navigation;
    if (commitWatch === null) {
      commitWatch = setInterval(commitIfNewDocument, COMMIT_POLL_MS);
    }
  }

  function commit(document: Document): void {
    stopWatching();
    move(pending ?? { type: 'push', delta: 0 });
    pending = null;
    shownDocument = document;
    documentFinished = false;
    lastUrl = document.location.href;
    follow(document);
    if (document.defaultView !== null) {
      events.documentShown(document.defaultView);
    }
    events.loadStart(state(lastUrl, true));
  }

  function commitIfNewDocument(): void {
    const document = readableDocument();
    if (document !== null && document !== shownDocument) {
      commit(document);
    }
  }

  function follow(document: Document): void {
    const navigation = document.defaultView?.navigation;
    if (navigation === undefined) {
      return;
    }
    events.adopt(document);
    navigation.addEventListener('navigate', (event) => {
      const asked = event.navigationType === 'push' || event.navigationType === 'replace';
      if (!event.destination.sameDocument && asked && event.formData === null && event.cancelable) {
        if (!events.shouldStart(event.destination.url)) {
          event.preventDefault();
          return;
        }
      }
      if (!event.destination.sameDocument) {
        const delta = traverseDelta(navigation, event.destination.index, -1);
        begin({
          url: event.destination.url,
          type: event.navigationType,
          delta,
          form: event.formData !== null,
        });
      }
    });
    navigation.addEventListener('currententrychange', (event) => {
      if (event.navigationType === null || document !== shownDocument) {
        return;
      }
      const to = navigation.currentEntry?.index ?? -1;
      const delta = to >= 0 && event.from.index >= 0 ? to - event.from.index : -1;
      move({ type: event.navigationType, delta });
      pending = null;
      stopWatching();
      lastUrl = document.location.href;
      events.loadStart(state(lastUrl, !documentFinished));
    });
  }

  function finish(document: Document): void {
    if (document !== shownDocument) {
      commit(document);
    }
    documentFinished = true;
    lastUrl = document.location.href;
    events.load(state(lastUrl, false));
    events.progress({ ...state(lastUrl, false), progress: 1 });
  }

  async function reportUnreadablePage(): Promise<void> {
    const navigation = pending ?? { type: 'push' as const, delta: 0, url: null };
    const asked = navigation.url ?? lastUrl;
    stopWatching();
    pending = null;
    const reachable = await isReachable(asked);
    const url = reachable && navigation.form !== true ? await redirectedAddress(asked) : asked;
    const reason = reachable ? null : await failureReason(url);
    if (disposed) {
      return;
    }
    move(navigation);
    shownDocument = null;
    lastUrl = url;
    if (reachable) {
      // A page of another origin: its start and finish are learnt only now, and its own
      // navigations stay out of sight.
      events.loadStart(state(url, true));
      events.load(state(url, false));
    } else {
      events.load(state(url, false));
      events.error({
        ...state(url, false),
        code: UNKNOWN_ERROR_CODE,
        description: reason ?? UNKNOWN_REASON,
      });
      // The error page then commits at the failing address, after the failure.
      events.loadStart(state(url, false));
    }
    events.progress({ ...state(url, false), progress: 1 });
  }

  function onFrameLoad(): void {
    const href = frameHref(frame);
    if (href === 'about:blank') {
      return;
    }
    const document = readableDocument();
    if (document === null) {
      reportUnreadablePage().catch(() => undefined);
    } else {
      finish(document);
    }
  }

  frame.addEventListener('load', onFrameLoad);

  function frameWindow(): (Window & typeof globalThis) | null {
    return readableDocument() === null
      ? null
      : (frame.contentWindow as (Window & typeof globalThis) | null);
  }

  function load(url: string): void {
    begin({ url, type: position.length === 0 ? 'replace' : 'push', delta: 0 });
    frame.src = url;
  }

  return {
    load,
    goBack() {
      if (position.index === 0) {
        return;
      }
      begin({ url: null, type: 'traverse', delta: -1 });
      // The frame's history and the page's are one joint history; its newest entries are ours.
      (frameWindow() ?? window).history.back();
    },
    loadUrl(url) {
      // As in the web view, a load of the address shown takes the place of its entry.
      if (url !== lastUrl) {
        load(url);
        return;
      }
      begin({ url, type: 'reload', delta: 0 });
      frame.contentWindow?.location.replace(url);
    },
    reload() {
      const target = frameWindow();
      begin({ url: lastUrl, type: 'reload', delta: 0 });
      if (target === null) {
        // An error page is of another origin: only its address can still be replaced.
        frame.contentWindow?.location.replace(lastUrl);
      } else {
        target.location.reload();
      }
    },
    injectJavaScript(script) {
      try {
        frameWindow()?.eval(script);
      } catch {
        // A failing script is the page's business, as in the device's web view.
      }
    },
    dispose() {
      disposed = true;
      stopWatching();
      frame.removeEventListener('load', onFrameLoad);
    },
  };
}
