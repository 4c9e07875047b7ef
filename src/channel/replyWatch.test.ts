import { systemTimers } from '../platform/timers';
import { createReplyWatch } from './replyWatch';

function makeWatch() {
  const overdue = jest.fn<void, [string[]]>();
  const answered = jest.fn();
  const watch = createReplyWatch({ timers: systemTimers, waitMs: 15000, onOverdue: overdue, onAnswered: answered });
  return { watch, overdue, answered };
}

describe('reply watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once when a wait is 15 s old, and not before', () => {
    const { watch, overdue } = makeWatch();
    watch.begin('MENU');
    jest.advanceTimersByTime(5000);
    watch.begin('WAITER');
    jest.advanceTimersByTime(9999);
    expect(overdue).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(overdue).toHaveBeenCalledWith(['MENU', 'WAITER']);
    // The second wait falls due while the waiter is being asked: still one question.
    jest.advanceTimersByTime(60000);
    expect(overdue).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a reply that comes in time, and measures a later wait from its own start', () => {
    const { watch, overdue } = makeWatch();
    const endMenu = watch.begin('MENU');
    jest.advanceTimersByTime(10000);
    watch.begin('HISTORYMEJA');
    endMenu();
    jest.advanceTimersByTime(14999);
    expect(overdue).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(overdue).toHaveBeenCalledWith(['HISTORYMEJA']);
  });

  it('"Tunggu" gives every wait another 15 s and asks again after it', () => {
    const { watch, overdue } = makeWatch();
    watch.begin('SIMPANORDER');
    jest.advanceTimersByTime(15000);
    watch.keepWaiting();
    jest.advanceTimersByTime(14999);
    expect(overdue).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(overdue).toHaveBeenCalledTimes(2);
  });

  it('a reply while the waiter is asked ends the question; the waits still out start their time again', () => {
    const { watch, overdue, answered } = makeWatch();
    const endMenu = watch.begin('MENU');
    watch.begin('ZONA');
    jest.advanceTimersByTime(15000);
    endMenu();
    expect(answered).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(14999);
    expect(overdue).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(overdue).toHaveBeenLastCalledWith(['ZONA']);
  });

  it('a reply while nobody is asked ends nothing; ending a wait twice or after stop does nothing', () => {
    const { watch, overdue, answered } = makeWatch();
    const end = watch.begin('MENU');
    end();
    end();
    expect(answered).not.toHaveBeenCalled();
    const late = watch.begin('WAITER');
    watch.stop();
    jest.advanceTimersByTime(60000);
    late();
    watch.begin('ZONA');
    jest.advanceTimersByTime(60000);
    expect(overdue).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
  });
});
