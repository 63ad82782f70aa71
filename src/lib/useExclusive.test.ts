import { act, renderHook } from '@testing-library/react-native';

import { useExclusive } from './useExclusive';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('an exclusive action', () => {
  it('runs once for two calls in one turn, and again once the first has ended', async () => {
    const gates = [deferred(), deferred()];
    let runs = 0;
    const { result } = await renderHook(() =>
      useExclusive(async () => {
        const gate = gates[runs];
        runs += 1;
        await gate?.promise;
      }),
    );
    const first = result.current();
    const second = result.current();
    expect(runs).toBe(1);
    await act(async () => {
      gates[0]?.resolve();
      await Promise.all([first, second]);
    });
    const third = result.current();
    expect(runs).toBe(2);
    await act(async () => {
      gates[1]?.resolve();
      await third;
    });
  });

  it('runs again after a call that failed', async () => {
    let runs = 0;
    const { result } = await renderHook(() =>
      useExclusive(async () => {
        runs += 1;
        throw new Error('refused');
      }),
    );
    await expect(result.current()).rejects.toThrow('refused');
    await expect(result.current()).rejects.toThrow('refused');
    expect(runs).toBe(2);
  });
});
