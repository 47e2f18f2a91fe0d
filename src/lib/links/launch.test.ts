import { launchInApp, makePhoneCall, cannotLaunchLine } from './launch';
import type { UrlLauncher } from './urlLauncher';

/** A launcher whose open request stays pending until `finishOpen` is called. */
function fakeLauncher(canOpen: Promise<boolean>) {
  let finishOpen = () => {};
  const opened = new Promise<void>((resolve) => {
    finishOpen = resolve;
  });
  const launcher = {
    canOpen: jest.fn((_address: string) => canOpen),
    open: jest.fn((_address: string) => opened),
  } satisfies UrlLauncher;
  return { launcher, finishOpen: () => finishOpen() };
}

/** Settles `promise` or reports that it is still pending once queued continuations have run. */
const settled = <T>(promise: Promise<T>) =>
  Promise.race([promise.then(() => 'done'), new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('launchInApp', () => {
  it('asks first, then opens the address and completes without waiting for the open request', async () => {
    const { launcher } = fakeLauncher(Promise.resolve(true));

    await expect(settled(launchInApp('whatsapp://send?phone=+237690000929', launcher))).resolves.toBe('done');

    expect(launcher.canOpen).toHaveBeenCalledWith('whatsapp://send?phone=+237690000929');
    expect(launcher.open).toHaveBeenCalledWith('whatsapp://send?phone=+237690000929');
    expect(launcher.canOpen.mock.invocationCallOrder[0]).toBeLessThan(launcher.open.mock.invocationCallOrder[0]);
    expect(log).not.toHaveBeenCalled();
  });

  it('asks synchronously, inside the tap that started it', () => {
    const { launcher } = fakeLauncher(Promise.resolve(true));
    void launchInApp('https://m.me/orvelmedia', launcher);
    expect(launcher.canOpen).toHaveBeenCalledTimes(1);
  });

  it('prints the fixed line once and opens nothing when the address cannot be opened', async () => {
    const { launcher } = fakeLauncher(Promise.resolve(false));

    await launchInApp('https://m.me/orvelmedia', launcher);

    expect(launcher.open).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[cannotLaunchLine]]);
  });
});

describe('makePhoneCall', () => {
  it('completes only once the call has been handed over', async () => {
    const { launcher, finishOpen } = fakeLauncher(Promise.resolve(true));

    const call = makePhoneCall('tel:690000929', launcher);

    await expect(settled(call)).resolves.toBe('pending');
    expect(launcher.open).toHaveBeenCalledWith('tel:690000929');
    finishOpen();
    await expect(settled(call)).resolves.toBe('done');
  });

  it('fails with the address when the device cannot call, opening and printing nothing', async () => {
    const { launcher } = fakeLauncher(Promise.resolve(false));

    await expect(makePhoneCall('tel:690000929', launcher)).rejects.toThrow('Vous ne pouez pas appeller tel:690000929');

    expect(launcher.open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('passes on a failed hand-over', async () => {
    const failure = new Error('No Activity found to handle Intent');
    const launcher: UrlLauncher = { canOpen: async () => true, open: () => Promise.reject(failure) };

    await expect(makePhoneCall('tel:690000929', launcher)).rejects.toBe(failure);
  });
});

describe.each([
  ['launchInApp', launchInApp],
  ['makePhoneCall', makePhoneCall],
])('%s when the can-open query fails', (_name, handOver) => {
  it('keeps the error in the returned promise, opening and printing nothing', async () => {
    const failure = new Error('canOpenURL: platform error');
    const { launcher } = fakeLauncher(Promise.reject(failure));

    await expect(handOver('tel:690000929', launcher)).rejects.toBe(failure);

    expect(launcher.open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
