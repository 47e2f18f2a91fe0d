import { Asset } from 'expo-asset';

export interface Size {
  width: number;
  height: number;
}

/** The natural size, in logical pixels, of a bundled picture (`require`d module). */
export function assetSize(module: number): Size {
  const { width, height } = Asset.fromModule(module);
  return { width: width ?? 0, height: height ?? 0 };
}

/** The height that keeps the picture's proportions at the given width. */
export function heightForWidth(size: Size, width: number): number {
  return size.width > 0 ? (width * size.height) / size.width : 0;
}
