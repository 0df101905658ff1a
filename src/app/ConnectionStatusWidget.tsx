import { IonIcon } from '@ionic/react';
import { wifiOutline } from 'ionicons/icons';
import { h, sp, w } from '../theme/units.ts';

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
        <IonIcon icon={wifiOutline} style={{ fontSize: sp(16) }} />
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
