/**
 * What the web view screen shows of the page: never loading and failed at once. A failure is
 * the network's (retried by itself) or the renderer's (the web view is dead, with no history).
 */
export type PageState =
  | { readonly view: 'loading' }
  | { readonly view: 'shown' }
  | {
      readonly view: 'failed';
      readonly cause: 'network' | 'renderer';
      readonly description: string;
    };

export type PageAction =
  | { type: 'pageStarted' }
  | { type: 'pageFinished' }
  | { type: 'settled' }
  | { type: 'failed'; description: string }
  | { type: 'rendererGone'; description: string }
  | { type: 'retried' };

export const initialPageState: PageState = { view: 'loading' };

export function pageReducer(state: PageState, action: PageAction): PageState {
  // Whatever a dead web view still reports, only Retry replaces it.
  if (state.view === 'failed' && state.cause === 'renderer' && action.type !== 'retried') {
    return state;
  }
  switch (action.type) {
    case 'pageStarted':
      return { view: 'loading' };
    case 'pageFinished':
    case 'settled':
      // A finished load leaves an error view up: only a page start or Retry removes it.
      return state.view === 'loading' ? { view: 'shown' } : state;
    case 'failed':
      return { view: 'failed', cause: 'network', description: action.description };
    case 'rendererGone':
      return { view: 'failed', cause: 'renderer', description: action.description };
    case 'retried':
      return { view: 'loading' };
  }
}
