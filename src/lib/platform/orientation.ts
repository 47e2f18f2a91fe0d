import { lockPlatformAsync, Orientation } from 'expo-screen-orientation';

// Android's SCREEN_ORIENTATION_SENSOR_PORTRAIT: portrait, upright or upside down as the sensor says.
const SENSOR_PORTRAIT = 7;

/** Asks for the two portrait orientations, upright first; the answer is not awaited. */
export function requestPortrait(): Promise<void> {
  return lockPlatformAsync({
    screenOrientationArrayIOS: [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN],
    screenOrientationConstantAndroid: SENSOR_PORTRAIT,
  });
}
