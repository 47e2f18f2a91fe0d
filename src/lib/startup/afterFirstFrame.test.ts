import { afterFirstFrame } from './afterFirstFrame.web';

describe('afterFirstFrame in the browser', () => {
  const saved = { raf: globalThis.requestAnimationFrame, ric: globalThis.requestIdleCallback };
  let frames: FrameRequestCallback[];
  let idle: IdleRequestCallback[];
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
  const goIdle = () => idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    idle = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.requestIdleCallback = (callback) => idle.push(callback);
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = saved.raf;
    globalThis.requestIdleCallback = saved.ric;
  });

  it('waits for the first frame to be painted, then for the work it queued, and runs the task once', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    goIdle();
    expect(task).not.toHaveBeenCalled();

    drawFrame();
    // The frame is painted only once its callbacks return.
    goIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a frame on a hidden page, which draws none, and runs the task once if one comes later', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    jest.advanceTimersByTime(99);
    goIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);

    drawFrame();
    jest.advanceTimersByTime(0);
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
