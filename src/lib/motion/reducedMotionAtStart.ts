import { useReducedMotion } from 'react-native-reanimated';

/** The system's reduce-motion setting as it was when the app started, known before any asynchronous report. */
export const useReducedMotionAtStart: () => boolean = useReducedMotion;
