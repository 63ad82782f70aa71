/** What the web view screen shows of the page: never loading and failed at once. */
export type PageView = 'loading' | 'shown' | 'failed';

export type PageState = {
  readonly view: PageView;
  /** The description of the last main-document failure; kept after the error view goes. */
  readonly errorDescription: string | null;
};

export type PageAction =
  | { type: 'pageStarted' }
  | { type: 'pageFinished' }
  | { type: 'failed'; description: string }
  | { type: 'retried' };

export const initialPageState: PageState = { view: 'loading', errorDescription: null };

export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'pageStarted':
    case 'retried':
      return { ...state, view: 'loading' };
    case 'pageFinished':
      // A finished load leaves an error view up: only a page start or Retry removes it.
      return state.view === 'loading' ? { ...state, view: 'shown' } : state;
    case 'failed':
      return { view: 'failed', errorDescription: action.description };
  }
}
