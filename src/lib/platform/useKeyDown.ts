import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** Called with each key pressed while the focus is inside the view; returns whether it handled the key. */
export type KeyHandler = (key: string) => boolean;

/**
 * Keys pressed inside a view. Only browsers send them: on devices, screen readers act through each control's
 * accessibility actions instead.
 */
export const useKeyDown: (view: RefObject<ViewInstance | null>, onKey: KeyHandler) => void = () => {};
