import type { CSSProperties } from 'react';
import './widgets.css';

/**
 * The app's waiting wheel, in the primary colour, drawn by CSS: a web component here cost a render
 * pass of its own inside the first paint of every page that shows one. A labelled wheel tells that
 * something is loading (`progressbar`), or stands for a picture still on its way (`img`); without
 * a label it is hidden from assistive technology.
 */
export function Spinner({
  label,
  role = 'progressbar',
  style,
}: {
  label?: string;
  role?: 'progressbar' | 'img';
  style?: CSSProperties;
}) {
  const named = label ? { role, 'aria-label': label } : { 'aria-hidden': true };
  return <span className="tk-spinner" style={style} {...named} />;
}

/** A labelled wheel in the middle of the space its parent gives, for a page still loading. */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Spinner label={label} />
    </div>
  );
}
