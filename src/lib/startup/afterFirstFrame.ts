/** Runs a start-up task. On devices the native player starts off the JavaScript thread, so it runs at once. */
export function afterFirstFrame(task: () => void): void {
  task();
}
