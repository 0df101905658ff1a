/*
 * Shows the remaining time as text and as a shrinking bar, both driven by one animation-frame
 * loop. Each frame works out the time left from the clock, writes the bar's width straight to its
 * DOM element and puts the rounded-up seconds in state, from which the text is rendered.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../constants/colors.ts';
import { gapH8, gapW8 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp } from '../../../theme/units.ts';
import { countdownBarShare, countdownText } from '../countdown.ts';

/**
 * Counts `seconds` down to zero in as many seconds of real time: the time text and the bar move
 * as one linear animation. At zero it stops; nothing else happens.
 */
export function PaymentCountdownWidget({ seconds }: { seconds: number }) {
  const [shownSeconds, setShownSeconds] = useState(seconds);
  const bar = useRef<HTMLDivElement>(null);

  // A changed `seconds` cancels the pending frame and starts over from the new value; an equal
  // value leaves the running countdown alone when the parent renders again.
  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const tick = () => {
      // Measured from the start time, so late or skipped frames do not slow the countdown. With
      // `seconds` 90 and 30.4 s gone, `left` is 59.6: the text shows 60 as 00 : 01 : 00 and the
      // bar is about 1.7 % wide.
      const left = Math.max(0, seconds - (Date.now() - start) / 1000);
      if (bar.current) bar.current.style.width = `${countdownBarShare(left) * 100}%`;
      // The text changes once a second; the state only when it does.
      setShownSeconds(Math.ceil(left));
      if (left > 0) frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [seconds]);

  // The inner bar's `width` below comes from the prop, so it stays equal between renders and React
  // leaves the width written by the loop in place. Taking it from `shownSeconds` would make the
  // bar jump once a second.
  return (
    <div role="timer" aria-label="Sisa waktu pembayaran" style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon
          icon={timeOutline}
          aria-hidden="true"
          style={{ color: AppColors.primary, fontSize: sp(20) }}
        />
        {gapW8}
        <span style={{ ...AppTheme.subTitleLight, fontSize: sp(18), fontWeight: 700 }}>
          {countdownText(shownSeconds)}
        </span>
      </div>
      {gapH8}
      <div
        role="progressbar"
        aria-label="Sisa waktu pembayaran"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(countdownBarShare(shownSeconds) * 100)}
        style={{ height: h(4), borderRadius: r(2), background: '#E0E0E0', overflow: 'hidden' }}
      >
        <div
          ref={bar}
          style={{
            height: '100%',
            width: `${countdownBarShare(seconds) * 100}%`,
            background: AppColors.primary,
          }}
        />
      </div>
    </div>
  );
}
