import { tabKeyAction } from './tabKeys';

describe('tabKeyAction', () => {
  it.each([
    ['ArrowRight', 2, { focus: 3 }],
    ['ArrowRight', 5, { focus: 0 }],
    ['ArrowLeft', 2, { focus: 1 }],
    ['ArrowLeft', 0, { focus: 5 }],
    ['Home', 4, { focus: 0 }],
    ['End', 1, { focus: 5 }],
    [' ', 3, { select: 3 }],
    ['Enter', 3, null],
    ['ArrowDown', 3, null],
    ['a', 3, null],
  ])('%p on tab %p of six: %p', (key, focused, action) => {
    expect(tabKeyAction(key, focused, 6)).toEqual(action);
  });
});
