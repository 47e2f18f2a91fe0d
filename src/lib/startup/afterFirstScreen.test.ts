import { afterFirstScreen, picturesWaitMs } from './afterFirstScreen.web';

/** A picture of the page, loading until the test says otherwise. */
class FakePicture {
  complete = false;
  private readonly listeners = new Map<string, () => void>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }

  finish(outcome: 'load' | 'error'): void {
    this.complete = true;
    this.listeners.get(outcome)?.();
  }
}

describe('afterFirstScreen in the browser', () => {
  const saved = {
    raf: globalThis.requestAnimationFrame,
    ric: globalThis.requestIdleCallback,
    document: globalThis.document,
  };
  let frames: FrameRequestCallback[];
  let idle: IdleRequestCallback[];
  let images: FakePicture[];
  const setPictures = (count: number) => {
    images.push(...Array.from({ length: count }, () => new FakePicture()));
    return images;
  };
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
  const goIdle = () => idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
  // Timers of 0 ms and the promises they settle.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    idle = [];
    images = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.requestIdleCallback = (callback) => idle.push(callback);
    globalThis.document = { images } as unknown as Document;
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = saved.raf;
    globalThis.requestIdleCallback = saved.ric;
    globalThis.document = saved.document;
  });

  it('waits for the first frame to be painted, then for the work it queued, then for the pictures, and runs once', async () => {
    const task = jest.fn();
    afterFirstScreen(task);
    goIdle();
    drawFrame();
    // The frame is painted only once its callbacks return.
    goIdle();
    await settle();
    expect(task).not.toHaveBeenCalled();
    // react-native-web adds a picture's element once its loading has begun, after the first frame.
    const pictures = setPictures(2);
    goIdle();
    await settle();
    expect(task).not.toHaveBeenCalled();

    pictures[0].finish('load');
    await settle();
    expect(task).not.toHaveBeenCalled();
    // A picture that fails is as done as one that loads.
    pictures[1].finish('error');
    await settle();
    expect(task).toHaveBeenCalledTimes(1);

    drawFrame();
    await jest.advanceTimersByTimeAsync(picturesWaitMs);
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a frame on a hidden page, which draws none, and for a picture that never answers', async () => {
    const task = jest.fn();
    const pictures = setPictures(2);
    afterFirstScreen(task);
    await jest.advanceTimersByTimeAsync(99);
    goIdle();
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    goIdle();
    pictures[0].finish('load');
    await jest.advanceTimersByTimeAsync(picturesWaitMs - 1);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
