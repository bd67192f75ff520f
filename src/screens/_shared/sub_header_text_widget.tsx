/** A section's heading text, in the medium title size and bold. */
export function SubHeaderTextWidget({ text }: { text: string }) {
  return <div style={{ fontSize: 16, lineHeight: '24px', fontWeight: 700, letterSpacing: 0.15 }}>{text}</div>;
}
