import './sub_header_text_widget.css';

/** A section's heading text, in the medium title size and bold. */
export function SubHeaderTextWidget({ text }: { text: string }) {
  return <div className="sub-header-text">{text}</div>;
}
