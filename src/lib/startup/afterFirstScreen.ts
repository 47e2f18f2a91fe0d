/** Runs a start-up task. On devices the pictures come with the app and the player runs off the JS thread: at once. */
export function afterFirstScreen(task: () => void): void {
  task();
}
