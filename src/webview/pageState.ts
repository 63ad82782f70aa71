/** What the web view screen shows of the page: never loading and failed at once. */
export type PageView = 'loading' | 'shown' | 'failed';

export type PageState = {
  readonly view: PageView;
  /** The description of the last main-document failure; kept after the error view goes. */
  readonly errorDescription: string | null;
  /** The page's renderer is gone: the web view is dead, with no history to walk. */
  readonly rendererGone: boolean;
};

export type PageAction =
  | { type: 'pageStarted' }
  | { type: 'pageFinished' }
  | { type: 'settled' }
  | { type: 'failed'; description: string }
  | { type: 'rendererGone'; description: string }
  | { type: 'retried' };

export const initialPageState: PageState = {
  view: 'loading',
  errorDescription: null,
  rendererGone: false,
};

export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'pageStarted':
      return { ...state, view: 'loading' };
    case 'pageFinished':
    case 'settled':
      // A finished load leaves an error view up: only a page start or Retry removes it.
      return state.view === 'loading' ? { ...state, view: 'shown' } : state;
    case 'failed':
      return { ...state, view: 'failed', errorDescription: action.description };
    case 'rendererGone':
      return { view: 'failed', errorDescription: action.description, rendererGone: true };
    case 'retried':
      return { ...state, view: 'loading', rendererGone: false };
  }
}
