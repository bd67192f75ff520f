/** A 1px line in the light primary colour, centred in the given height. */
export function DividerTile({ height }: { height: number }) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ height: 1, width: '100%', backgroundColor: 'var(--quorvane-orange-100)' }} />
    </div>
  );
}
