import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export interface BackgroundPictureProps {
  /** A bundled picture. */
  source: ImageSourcePropType;
  /** `cover` keeps the picture's proportions and crops it; `stretch` fills the box and does not. */
  resizeMode: 'cover' | 'stretch';
  /** The box, which sets the picture's size: the picture's own size never does. */
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Called once the picture has loaded, or could not be. */
  onSettled?: () => void;
}

/**
 * A picture filling its box behind the content. `ImageBackground` alone does not do that on the web:
 * react-native-web gives an image the bundled asset's pixel size as its default style, and the `undefined` width
 * and height with which `ImageBackground` means to clear it are skipped when styles are merged, so the picture
 * keeps its pixel size (1080 × 1920 on a phone-sized screen). Sizing it by its box holds on devices and in browsers.
 */
export function BackgroundPicture({ source, resizeMode, style, children, onSettled }: BackgroundPictureProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode={resizeMode}
      style={style}
      imageStyle={styles.fill}
      onLoad={onSettled}
      onError={onSettled}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
