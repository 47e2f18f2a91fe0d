/*
 * Checks that a status answer becomes the same list of mount paths and listener counts whether its
 * source is missing, a single object or an array, with each listenurl cut to its path.
 */
import { mountsOf } from './server';

const source = (mount: string, listeners: number) => ({ listenurl: `http://127.0.0.1:8940${mount}`, listeners });

describe("the mounts in Icecast's status", () => {
  test.each([
    ['none', {}, []],
    ['one, which Icecast gives as an object', { source: source('/a', 2) }, [{ mount: '/a', listeners: 2 }]],
    [
      'several, as a list',
      { source: [source('/a', 0), source('/b', 1)] },
      [
        { mount: '/a', listeners: 0 },
        { mount: '/b', listeners: 1 },
      ],
    ],
  ])('%s', (_, icestats, mounts) => {
    expect(mountsOf({ icestats })).toEqual(mounts);
  });
});
