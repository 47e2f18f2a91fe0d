import { useId } from 'react';

/** An id this component's filter can be referred to by in `url(#…)`: React's ids hold characters that would break it. */
export function useFilterId(): string {
  return `tint${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
