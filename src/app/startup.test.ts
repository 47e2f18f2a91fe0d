import type { AudioPlayer } from '@/player/types';

jest.mock('@/lib/startup/afterFirstFrame', () => ({ afterFirstFrame: (task: () => void) => task() }));

function startupModule(): typeof import('./startup') {
  let module!: typeof import('./startup');
  jest.isolateModules(() => {
    module = jest.requireActual('./startup');
  });
  return module;
}

const player = () =>
  ({ setErrorHook: jest.fn(async () => {}), openSource: jest.fn(async () => {}) }) as unknown as AudioPlayer;

describe('start-up', () => {
  it('opens the live stream once per process, however often a root mounts', async () => {
    const { startOnce } = startupModule();
    const first = player();
    startOnce(first);
    startOnce(first);
    startOnce(player());
    await Promise.resolve();
    expect(first.openSource).toHaveBeenCalledTimes(1);
  });
});
