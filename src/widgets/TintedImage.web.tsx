import { Asset } from 'expo-asset';
import { useId } from 'react';

import type { TintedImageProps } from './TintedImage';
import { tintMatrix } from './tintMatrix';

/**
 * The same picture and colour-matrix filter as on devices, drawn by the browser's own SVG, so that the offline page
 * (which must be in the first download) does not bring a vector-drawing library with it.
 */
export function TintedImage({ source, width, height, tint }: TintedImageProps) {
  const filterId = `tint${useId().replace(/[^A-Za-z0-9]/g, '')}`;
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
