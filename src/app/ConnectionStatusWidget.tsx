import { h, sp, w } from '../theme/units.ts';

/**
 * The outline of ionicons' "wifi-outline", drawn as the icon element draws it. The banner is part
 * of the first screen, and the icon element would bring its own runtime into it.
 */
function WifiOutline({ size }: { size: string }) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 512 512"
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <path d="M318.586 363.5 256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64" />
      <path d="m496 192-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104" />
    </svg>
  );
}

/** The offline banner above every page. */
export function ConnectionStatusWidget() {
  return (
    <div
      role="status"
      style={{
        width: '100%',
        background: 'rgba(159, 14, 15, 0.7)',
        padding: `${h(10)} ${w(10)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex', color: '#E91516' }} aria-hidden="true">
        <WifiOutline size={sp(16)} />
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: '-10%',
            width: 2,
            height: '120%',
            background: '#E91516',
            transform: 'translateX(-50%) rotate(45deg)',
          }}
        />
      </span>
      <span style={{ color: '#fff', fontSize: sp(10) }}>You Are Offline! Please Connect To The Internet</span>
    </div>
  );
}
