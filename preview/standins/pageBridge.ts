// What react-native-webview gives a page on Android beyond the page itself: the message channel
// (window.ReactNativeWebView, only while the screen listens), the scripts it runs in each
// document, and the touches that React Native sees too. A frame keeps its own mouse presses, so
// they are repeated on the frame element, where the shell's touch handlers see them as well.

type PageWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

export type PageBridge = {
  onMessage?: (data: string) => void;
  scriptAtStart?: string;
};

function forwardPresses(window: Window, frame: HTMLIFrameElement): void {
  for (const type of ['mousedown', 'mouseup'] as const) {
    window.document.addEventListener(
      type,
      (event) => {
        // A page cannot make native touches: only what the browser marks as the person's.
        if (!event.isTrusted) return;
        const box = frame.getBoundingClientRect();
        frame.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: box.left + event.clientX,
            clientY: box.top + event.clientY,
            button: event.button,
            buttons: event.buttons,
            view: frame.ownerDocument.defaultView,
          }),
        );
      },
      true,
    );
  }
}

export function bridgePage(window: Window, frame: HTMLIFrameElement, bridge: PageBridge): void {
  forwardPresses(window, frame);
  const { onMessage, scriptAtStart } = bridge;
  if (onMessage !== undefined) {
    // As on Android, whatever the page posts arrives as text.
    (window as PageWindow).ReactNativeWebView = { postMessage: (data) => onMessage(String(data)) };
  }
  if (scriptAtStart !== undefined && scriptAtStart !== '') {
    try {
      (window as Window & { eval(script: string): unknown }).eval(scriptAtStart);
    } catch {
      // A failing script is the page's business, as in the device's web view.
    }
  }
}
