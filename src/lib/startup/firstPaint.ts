/** Ends the page's first paint, drawn before the app ran: devices have none (their splash screen is the system's). */
export function endFirstPaint(): void {}

/** The same, once the frame being drawn now is on screen. */
export function endFirstPaintAfterFrame(): void {}

/** Lets the first paint's taps through to the app: devices have none to take. */
export function releaseFirstPaint(): void {}
