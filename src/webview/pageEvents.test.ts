import { translate, type LibraryEvent, type LoadPhase, type PageEvent } from './pageEvents';

function run(events: readonly LibraryEvent[], from: LoadPhase = 'idle'): PageEvent[] {
  let phase = from;
  return events.flatMap((event) => {
    const translation = translate(phase, event);
    phase = translation.phase;
    return translation.events;
  });
}

const progress = (value: number): LibraryEvent => ({ type: 'progress', progress: value });
const commit = (url: string, loading: boolean): LibraryEvent => ({
  type: 'loadStart',
  url,
  loading,
});
const load = (url: string): LibraryEvent => ({ type: 'load', url });
const error = (description: string): LibraryEvent => ({ type: 'error', description });

const A = 'https://mes.factory.test/a';
const B = 'https://mes.factory.test/b';

// Runs as react-native-webview 13 reports them on Android: progress from onProgressChanged,
// load starts from doUpdateVisitedHistory (loading while progress is below 1 and no load failed),
// loads from onPageFinished and before each main-document error.
describe('page events from the library', () => {
  it.each<[string, LibraryEvent[], PageEvent[]]>([
    [
      'a new document, from its first progress to its finish',
      [progress(0.1), commit(A, true), progress(0.7), load(A), progress(1)],
      [
        { type: 'pageStarted', url: null },
        { type: 'urlChanged', url: A },
        { type: 'pageFinished', url: A },
      ],
    ],
    [
      'a document served so fast that loading stopped before it committed',
      [progress(0.1), progress(1), commit(A, false), load(A)],
      [
        { type: 'pageStarted', url: null },
        { type: 'settled' },
        { type: 'urlChanged', url: A },
        { type: 'pageFinished', url: A },
      ],
    ],
    ['a history-API change of a loaded page', [commit(B, false)], [{ type: 'urlChanged', url: B }]],
    [
      'a history-API change while the page loads, which the library calls loading',
      [progress(0.1), commit(A, true), commit(B, true)],
      [
        { type: 'pageStarted', url: null },
        { type: 'urlChanged', url: A },
        { type: 'urlChanged', url: B },
      ],
    ],
    [
      'a history-API change that the web view shows as a short load',
      [progress(0.1), commit(B, false), progress(1)],
      [{ type: 'pageStarted', url: null }, { type: 'urlChanged', url: B }, { type: 'settled' }],
    ],
    [
      'a failed main document, whose error page goes on loading',
      [
        progress(0.1),
        load(A),
        error('net::ERR_NAME_NOT_RESOLVED'),
        commit(A, false),
        progress(0.6),
        progress(1),
      ],
      [
        { type: 'pageStarted', url: null },
        { type: 'pageFinished', url: A },
        { type: 'failed', description: 'net::ERR_NAME_NOT_RESOLVED' },
        { type: 'urlChanged', url: A },
      ],
    ],
    [
      'the next document right after a finish, before loading is reported stopped',
      [progress(0.1), commit(A, true), load(A), progress(0.1), commit(B, true)],
      [
        { type: 'pageStarted', url: null },
        { type: 'urlChanged', url: A },
        { type: 'pageFinished', url: A },
        { type: 'pageStarted', url: null },
        { type: 'urlChanged', url: B },
      ],
    ],
    [
      'a fragment change, which the library finishes too',
      [commit(`${A}#top`, false), load(`${A}#top`)],
      [
        { type: 'urlChanged', url: `${A}#top` },
        { type: 'pageFinished', url: `${A}#top` },
      ],
    ],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it.each<[LoadPhase]>([['idle'], ['finished'], ['failed']])(
    'takes a commit that the library calls loading as a page start after %s, when no progress showed it',
    (phase) => {
      expect(run([commit(B, true)], phase)).toEqual([{ type: 'pageStarted', url: B }]);
    },
  );
});
