const atStart = typeof window !== 'undefined' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The system's reduce-motion setting as it was when the app started, known before any asynchronous report. */
export function useReducedMotionAtStart(): boolean {
  return atStart;
}
