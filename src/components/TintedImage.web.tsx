import { Asset } from 'expo-asset';

import type { TintedImageProps } from './TintedImage';
import { tintMatrix } from './tintMatrix';
import { useFilterId } from './useFilterId';

/**
 * The same picture and colour-matrix filter as on devices, drawn by the browser's own SVG, so that the offline screen
 * (which must be in the first download) does not bring a vector-drawing library with it.
 */
export function TintedImage({ source, width, height, tint }: TintedImageProps) {
  const filterId = useFilterId();
  return (
    <svg width={width} height={height}>
      <defs>
        {/* Browsers run SVG filters in linear light unless told otherwise; the tint multiplies the stored sRGB values. */}
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={tintMatrix(tint).join(' ')} />
        </filter>
      </defs>
      <image
        href={Asset.fromModule(source).uri}
        width={width}
        height={height}
        preserveAspectRatio="none"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}
