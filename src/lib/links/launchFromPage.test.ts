import { cannotLaunchLine } from './launch';
import { launchFromPage } from './launchFromPage';
import type { UrlLauncher } from './urlLauncher';

const address = 'tel:+237690000929';

/** Lets every queued continuation run; Jest fails the test on a rejection left unhandled meanwhile. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('launchFromPage', () => {
  it('asks, then opens the address outside the app', async () => {
    const launcher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) } satisfies UrlLauncher;
    launchFromPage(address, launcher);
    await settle();
    expect(launcher.canOpen).toHaveBeenCalledWith(address);
    expect(launcher.open).toHaveBeenCalledWith(address);
    expect(log).not.toHaveBeenCalled();
  });

  it('opens nothing and prints the contact buttons’ line when no application takes the address', async () => {
    const launcher = { canOpen: async () => false, open: jest.fn(async () => {}) } satisfies UrlLauncher;
    launchFromPage(address, launcher);
    await settle();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[cannotLaunchLine]]);
  });

  it.each([
    ['the can-open query', { canOpen: () => Promise.reject(new Error('query failed')), open: async () => {} }],
    ['the open request', { canOpen: async () => true, open: () => Promise.reject(new Error('No Activity found')) }],
    [
      'a launcher that throws at once',
      {
        canOpen: () => {
          throw new Error('query failed');
        },
        open: async () => {},
      },
    ],
  ] satisfies [string, UrlLauncher][])('keeps a failure of %s on the debug console', async (_case, launcher) => {
    expect(() => launchFromPage(address, launcher)).not.toThrow();
    await settle();
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^could not open tel:\+237690000929: Error: /)]]);
  });
});
