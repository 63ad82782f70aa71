import type * as ClockModule from './clock';

const { after, monotonicNow, now } = jest.requireActual<typeof ClockModule>('./clock');

describe('the clock on a device', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ends a wait after its time, and not before', () => {
    const ended = jest.fn();
    after(5000, ended);
    jest.advanceTimersByTime(4999);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(now()).toBe(1_005_000);
  });

  it('keeps its monotonic reading when the wall clock is set back', () => {
    const before = monotonicNow();
    jest.setSystemTime(1_000_000 - 3_600_000);
    jest.advanceTimersByTime(5000);
    expect(monotonicNow() - before).toBe(5000);
    expect(now()).toBe(1_000_000 - 3_600_000 + 5000);
  });

  it('never ends a cancelled wait', () => {
    const ended = jest.fn();
    after(5000, ended).cancel();
    jest.advanceTimersByTime(10_000);
    expect(ended).not.toHaveBeenCalled();
  });
});
