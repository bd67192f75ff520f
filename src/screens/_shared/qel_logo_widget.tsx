import './qel_logo_widget.css';

/** The square app logo at the given side length. */
export function QelLogoWidget({ size }: { size: number }) {
  return <img src="/images/QEL_LOGO_256.png" alt="Quorvane logo" width={size} height={size} className="qel-logo" />;
}
