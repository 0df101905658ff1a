import './widgets.css';

/**
 * The ring shown while a backend picture loads, drawn by CSS: a page of pictures would otherwise
 * start one Ionic spinner each.
 */
export function PictureLoading({ label }: { label: string }) {
  return <span className="tk-picture-loading" role="img" aria-label={label} />;
}
