import './divider_tile.css';

import type { CSSProperties } from 'react';

/** A 1px line in the light primary colour, centred in the given height. */
export function DividerTile({ height }: { height: number }) {
  return <div role="separator" className="divider-tile" style={{ '--divider-tile-height': `${height}px` } as CSSProperties} />;
}
