/** The app's name in the large title style, white, for the drawer's header. */
export function AppNameWidget() {
  return <span style={{ color: '#ffffff', fontSize: 22, fontWeight: 500, lineHeight: '28px' }}>Quorvane App</span>;
}
