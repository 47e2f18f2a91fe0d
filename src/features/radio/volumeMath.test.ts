import { clampLevel, levelAt, levelForKey, levelPercent, steppedLevel } from './volumeMath';

describe('levelAt', () => {
  it.each([
    [-30, 200, 0],
    [0, 200, 0],
    [50, 200, 0.25],
    [100, 200, 0.5],
    [200, 200, 1],
    [450, 200, 1],
    [0, 0, 0],
    [-5, 0, 0],
    [5, 0, 1],
  ])('a finger at %p on a slider %p wide is level %p', (x, width, level) => {
    expect(levelAt(x, width)).toBe(level);
  });
});

describe('clampLevel', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
  ])('shows %p as %p', (volume, shown) => {
    expect(clampLevel(volume)).toBe(shown);
  });
});

describe('accessibility steps', () => {
  it.each([
    [0.5, 10, 0.6],
    [0.3, -10, 0.2],
    [0.95, 10, 1],
    [0.04, -10, 0],
    [1.5, 10, 1],
    [-2, -10, 0],
  ])('from %p a step of %p %% lands on %p', (volume, step, level) => {
    expect(steppedLevel(volume, step)).toBe(level);
  });

  it('announces whole percentages of the shown level', () => {
    expect([levelPercent(0.333), levelPercent(2), levelPercent(-1)]).toEqual([33, 100, 0]);
  });
});

describe('slider keys', () => {
  it.each([
    ['ArrowRight', 0.5, 0.6],
    ['ArrowUp', 0.95, 1],
    ['ArrowLeft', 0.5, 0.4],
    ['ArrowDown', 0.04, 0],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
    ['Tab', 0.5, null],
    ['Enter', 0.5, null],
    [' ', 0.5, null],
  ])('%p from %p chooses %p', (key, volume, level) => {
    expect(levelForKey(key, volume, 10)).toBe(level);
  });
});
