import { useEffect } from 'react';
import { gapH24 } from '../constants/gaps.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { w } from '../theme/units.ts';
import { ModalOnFirstOpen } from './ModalOnFirstOpen.tsx';
import { Spinner } from './Spinner.tsx';
import './widgets.css';

// Above Ionic's overlay (100) and page (0) handlers, so the back key reaches nothing below.
const BLOCK_BACK_PRIORITY = 150;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * The blocking "Loading..." dialog. The screen that shows it decides when it goes: while open,
 * neither the back key, Escape nor a tap outside closes it.
 */
export function DialogLoadingWidget({ isOpen }: { isOpen: boolean }) {
  useEffect(() => {
    if (!isOpen) return;
    const swallowBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BLOCK_BACK_PRIORITY, () => {});
    };
    document.addEventListener('ionBackButton', swallowBack);
    return () => document.removeEventListener('ionBackButton', swallowBack);
  }, [isOpen]);

  return (
    <ModalOnFirstOpen
      className="tk-dialog"
      isOpen={isOpen}
      backdropDismiss={false}
      keyboardClose
      aria-label="Loading..."
    >
      <div
        role="status"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: w(40),
          background: '#ffffff',
        }}
      >
        <Spinner label="Memuat" />
        {gapH24}
        <span style={AppTheme.subTitleLight}>Loading...</span>
      </div>
    </ModalOnFirstOpen>
  );
}
