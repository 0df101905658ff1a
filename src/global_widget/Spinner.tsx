import type { CSSProperties } from 'react';
import './widgets.css';

/**
 * The app's waiting wheel, in the primary colour. Plain markup and CSS: a web component here cost
 * a render pass of its own inside the first paint of every page that shows one.
 */
export function Spinner({ label, style }: { label?: string; style?: CSSProperties }) {
  const named = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span className="tk-spinner" style={style} {...named}>
      <svg viewBox="0 0 48 48" focusable="false" aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
