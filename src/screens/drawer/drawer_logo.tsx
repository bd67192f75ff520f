import './drawer.css';

import type { CSSProperties } from 'react';
import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { ScreenConfig } from '@/utilities/screen_config';

/** The logo in a primary-coloured circle, both sized from the screen's height. */
export function DrawerLogo() {
  const { height } = ScreenConfig.of();
  const diameter = (height / 15) * 2;
  return (
    <div className="drawer-logo" style={{ '--drawer-logo-diameter': `${diameter}px` } as CSSProperties}>
      <QelLogoWidget size={height / 9} />
    </div>
  );
}
