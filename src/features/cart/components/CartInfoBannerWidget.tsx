/*
 * Draws a fixed banner with a picture beside a heading and a line about collecting points; it
 * takes no props and holds no state.
 */
import { asset } from '../../../constants/assets.ts';
import { gapH4, gapW12 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

/**
 * Resolved once when the module loads, and exported so that other modules can refer to the same
 * picture.
 */
export const infoCartPicture = asset('assets/svg/info_cart.svg');

/** The banner at the top of the cart. */
export function CartInfoBannerWidget() {
  // The picture may not shrink, while `minWidth: 0` lets the text column narrow and wrap. The
  // empty `alt` marks the picture as decoration for screen readers.
  return (
    <aside
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(12)} ${w(12)}`,
        borderRadius: r(10),
        background: 'radial-gradient(circle at 15% 30%, #EAF4FF 0%, #D9ECFF 55%, #C9E3FB 100%)',
      }}
    >
      <img src={infoCartPicture} alt="" style={{ width: w(56), height: w(56), flexShrink: 0 }} />
      {gapW12}
      <div style={{ minWidth: 0 }}>
        <div style={{ ...AppTheme.subTitleLight, fontWeight: 700, fontSize: sp(14) }}>Kamu Pasti Cuan!</div>
        {gapH4}
        <div style={{ ...AppTheme.regularText, fontSize: sp(12) }}>
          Belanja disini dan kumpulkan poin yang dapat di tukar dengan hadiah menarik.
        </div>
      </div>
    </aside>
  );
}
