import Svg, { Defs, FeColorMatrix, Filter, Image } from 'react-native-svg';

import { tintMatrix } from './tintMatrix';
import { useFilterId } from './useFilterId';

export interface TintedImageProps {
  /** A bundled picture (`require`d module). */
  source: number;
  width: number;
  height: number;
  /** The colour every pixel is multiplied by, channel by channel, alpha included. */
  tint: string;
}

/**
 * A picture stretched to the given box and multiplied by a colour. A tint colour on an image replaces its colours;
 * this multiplies them, through a colour-matrix filter.
 */
export function TintedImage({ source, width, height, tint }: TintedImageProps) {
  const filterId = useFilterId();
  return (
    <Svg width={width} height={height}>
      <Defs>
        <Filter id={filterId}>
          <FeColorMatrix type="matrix" values={tintMatrix(tint)} />
        </Filter>
      </Defs>
      <Image href={source} width={width} height={height} preserveAspectRatio="none" filter={`url(#${filterId})`} />
    </Svg>
  );
}
