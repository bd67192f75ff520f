import './drawer.css';

/** The app's name in the large title style, for the drawer's header. */
export function AppNameWidget() {
  return <span className="drawer-app-name">Quorvane App</span>;
}
