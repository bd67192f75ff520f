import { QelLogoWidget } from '@/screens/_shared/qel_logo_widget';
import { ScreenConfig } from '@/utilities/screen_config';

/** The logo in a primary-coloured circle, both sized from the screen's height. */
export function DrawerLogo() {
  const { height } = ScreenConfig.of();
  const diameter = (height / 15) * 2;
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        backgroundColor: 'var(--ion-color-primary)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <QelLogoWidget size={height / 9} />
    </div>
  );
}
