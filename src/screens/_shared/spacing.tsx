/** An empty gap of 8: across when horizontal, else down. */
export function Spacing({ horizontal = false }: { horizontal?: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={horizontal ? { display: 'inline-block', width: 8, height: 0, flexShrink: 0 } : { width: 0, height: 8, flexShrink: 0 }}
    />
  );
}
