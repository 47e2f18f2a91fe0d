import { appIdentity, appIdentityFaults } from './appIdentity';

describe('appIdentity', () => {
  it("keeps today's identity when nothing is set", () => {
    expect(appIdentity({})).toEqual({ name: 'orvel Media', id: 'media.orvel.app', version: '1.0.0', buildNumber: 1 });
  });

  it('takes every value from the environment', () => {
    const env = {
      APP_NAME: 'Radio Lumière',
      APP_ID: 'fm.lumiere.Radio2',
      APP_VERSION: '2.10.0',
      APP_BUILD_NUMBER: '417',
    };
    expect(appIdentity(env)).toEqual({
      name: 'Radio Lumière',
      id: 'fm.lumiere.Radio2',
      version: '2.10.0',
      buildNumber: 417,
    });
  });

  // [variable, value, the rule it breaks, or undefined when it passes]
  it.each([
    ['APP_NAME', 'Radio', undefined],
    ['APP_NAME', 'é'.repeat(30), undefined],
    ['APP_NAME', 'x'.repeat(31), 'at most 30 characters'],
    ['APP_NAME', 'orvel\nMedia', 'control characters'],
    ['APP_NAME', ' orvel', 'start or end with a space'],
    ['APP_NAME', '  ', 'must not be empty'],
    ['APP_ID', 'a.b', undefined],
    ['APP_ID', 'orvel', 'two or more'],
    ['APP_ID', 'media.orvel.', 'two or more'],
    ['APP_ID', 'media..orvel', 'two or more'],
    ['APP_ID', 'media.2orvel', 'starting with a letter'],
    ['APP_ID', 'media.orvel_fm', 'letters and digits'], // iOS refuses `_`
    ['APP_ID', 'media.orvel-fm', 'letters and digits'], // Android refuses `-`
    ['APP_ID', 'média.orvel', 'ASCII'],
    ['APP_ID', 'media.new.app', 'Java word "new"'],
    ['APP_ID', `a.${'b'.repeat(154)}`, 'at most 155 characters'],
    ['APP_ID', '', 'must not be empty'],
    ['APP_VERSION', '0.0.1', undefined],
    ['APP_VERSION', '10.200.3000', undefined],
    ['APP_VERSION', '1.0', 'three dot-separated numbers'],
    ['APP_VERSION', '1.0.0-beta', 'three dot-separated numbers'],
    ['APP_VERSION', '1.02.0', 'three dot-separated numbers'],
    ['APP_VERSION', 'v1.0.0', 'three dot-separated numbers'],
    ['APP_BUILD_NUMBER', '2100000000', undefined],
    ['APP_BUILD_NUMBER', '2100000001', 'from 1 to 2100000000'],
    ['APP_BUILD_NUMBER', '0', 'from 1 to 2100000000'],
    ['APP_BUILD_NUMBER', '-3', 'from 1 to 2100000000'],
    ['APP_BUILD_NUMBER', '07', 'from 1 to 2100000000'],
    ['APP_BUILD_NUMBER', '1.5', 'from 1 to 2100000000'],
    ['APP_BUILD_NUMBER', '1e3', 'from 1 to 2100000000'],
  ])('%s=%j: %s', (variable, value, rule) => {
    const faults = appIdentityFaults({ [variable]: value });
    expect(faults).toEqual(
      rule === undefined ? [] : [expect.stringMatching(new RegExp(`^${variable}=.*: .*${rule}`, 's'))],
    );
  });

  it('refuses with every fault in one message', () => {
    expect(() => appIdentity({ APP_ID: 'orvel', APP_BUILD_NUMBER: '0' })).toThrow(
      /APP_ID="orvel": .*\n.*APP_BUILD_NUMBER="0": must be a whole number/,
    );
  });
});
