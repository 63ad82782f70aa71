import { initialPageState, type PageAction, pageReducer, type PageState } from './pageState';

const offline: PageAction = { type: 'failed', description: 'net::ERR_INTERNET_DISCONNECTED' };
const crashed: PageAction = { type: 'rendererGone', description: 'The page stopped working.' };

function run(actions: readonly PageAction[]): PageState {
  return actions.reduce(pageReducer, initialPageState);
}

describe('page state', () => {
  it.each<[string, PageAction[], PageState]>([
    ['a page that finished loading', [{ type: 'pageFinished' }], { view: 'shown' }],
    [
      'a failed load that then finished',
      [offline, { type: 'pageFinished' }, { type: 'settled' }],
      { view: 'failed', cause: 'network', description: 'net::ERR_INTERNET_DISCONNECTED' },
    ],
    [
      'a failed load followed by a page start',
      [offline, { type: 'pageStarted' }],
      { view: 'loading' },
    ],
    [
      'a lost renderer',
      [{ type: 'pageFinished' }, crashed],
      { view: 'failed', cause: 'renderer', description: 'The page stopped working.' },
    ],
    [
      'a lost renderer whose dead view still reports a start and a failure',
      [crashed, { type: 'pageStarted' }, offline, { type: 'pageFinished' }],
      { view: 'failed', cause: 'renderer', description: 'The page stopped working.' },
    ],
    [
      'a network failure that the renderer loss then replaced',
      [offline, crashed],
      { view: 'failed', cause: 'renderer', description: 'The page stopped working.' },
    ],
    ['a lost renderer and Retry', [crashed, { type: 'retried' }], { view: 'loading' }],
  ])('after %s', (_case, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});
