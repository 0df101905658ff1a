import './productItem.css';

/** A tab label of the catalogue lists: red and thickly underlined while its section is current. */
export function ProductTabWidgetAlt({
  title,
  isActive,
  onTap,
}: {
  title: string;
  isActive: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      className={`tk-product-tab${isActive ? ' tk-product-tab--active' : ''}`}
      onClick={onTap}
    >
      <span>{title}</span>
    </button>
  );
}
