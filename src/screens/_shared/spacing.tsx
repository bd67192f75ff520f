import './spacing.css';

/** An empty gap of 8: across when horizontal, else down. */
export function Spacing({ horizontal = false }: { horizontal?: boolean }) {
  return <div aria-hidden="true" className={horizontal ? 'spacing spacing--horizontal' : 'spacing'} />;
}
