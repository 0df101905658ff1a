/*
 * Draws one row of a shipping timeline as a list item, so it belongs inside a list element. The
 * single `completed` flag picks the picture, the line's colour and the `data-state` value
 * together, so the three cannot disagree. `status` and `time` are printed exactly as received.
 */
import { asset } from '../../../constants/assets.ts';
import { gapH4, gapW12 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, sp, w } from '../../../theme/units.ts';

export const TrackingPictures = {
  completed: asset('assets/svg/green_check.svg'),
  open: asset('assets/svg/history.svg'),
} as const;

/**
 * Uses the same two keys as `TrackingPictures`; a further state would need an entry in both.
 */
export const TrackingLineColors = { completed: '#45B757', open: '#353434' } as const;

/** One shipping step: its picture with a short line under it, the last step's too, then its name over its time. */
export function StatusTrackingWidget({
  status,
  time,
  completed,
}: {
  status: string;
  time: string;
  /**
   * The list passes `index > 0`: of three steps, row 0 is open and rows 1 and 2 are completed.
   */
  completed: boolean;
}) {
  return (
    <li
      data-state={completed ? 'completed' : 'open'}
      style={{ display: 'flex', alignItems: 'stretch', listStyle: 'none' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <img
          src={completed ? TrackingPictures.completed : TrackingPictures.open}
          alt=""
          style={{ width: w(22), height: w(22), display: 'block' }}
        />
        <span
          data-testid="tracking-line"
          style={{
            width: w(2),
            height: h(24),
            margin: `${h(4)} 0`,
            background: completed ? TrackingLineColors.completed : TrackingLineColors.open,
          }}
        />
      </div>
      {gapW12}
      <div style={{ flex: 1, minWidth: 0, paddingBottom: h(8) }}>
        <div style={{ ...AppTheme.subTitleLight, fontWeight: 700 }}>{status}</div>
        {gapH4}
        <div style={{ ...AppTheme.regularText, fontSize: sp(12), color: '#616161' }}>{time}</div>
      </div>
    </li>
  );
}
