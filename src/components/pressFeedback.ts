import { Platform, type ViewStyle } from 'react-native';

/** Android answers a press with its ripple; elsewhere a pressed button dims. */
export function pressFeedback(pressed: boolean, opacity = 0.85): ViewStyle | undefined {
  return pressed && Platform.OS !== 'android' ? { opacity } : undefined;
}
