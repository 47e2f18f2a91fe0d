import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './useMotionAllowed';

describe('useReduceMotion', () => {
  it('follows the system setting through one subscription, however many readers come and go', async () => {
    const handlers: ((enabled: boolean) => void)[] = [];
    const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as unknown as (enabled: boolean) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);

    const first = await renderHook(() => useReduceMotion());
    const second = await renderHook(() => useReduceMotion());
    await first.unmount();
    const third = await renderHook(() => useReduceMotion());
    expect([second.result.current, third.result.current]).toEqual([false, false]);

    await act(async () => handlers.forEach((handler) => handler(true)));
    expect([second.result.current, third.result.current]).toEqual([true, true]);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
