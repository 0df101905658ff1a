/*
 * Renders one tutorial bubble as a dialog named by its own text. It keeps no state: the caller
 * decides which step is shown and reacts to the two callbacks. The buttons share the row equally,
 * and on the last step the next button takes the full width.
 */
import { IonButton } from '@ionic/react';
import { gapH16, gapW8 } from '../constants/gaps.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { h, r, sp, w } from '../theme/units.ts';

export interface TutorialShowcaseWidgetProps {
  text: string;
  /** Accepted for the callers' sake; the outlined button always reads "Lewati". */
  skipLabel?: string;
  nextLabel: string;
  /**
   * True leaves out the outlined button together with the gap beside it.
   */
  isLastStep: boolean;
  /**
   * Cannot fire while `isLastStep` is true, since its button is not rendered then.
   */
  onSkip: () => void;
  onNext: () => void;
}

/** The bubble of one tutorial step: its text and the skip and next buttons. */
export function TutorialShowcaseWidget({
  text,
  nextLabel,
  isLastStep,
  onSkip,
  onNext,
}: TutorialShowcaseWidgetProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div
        role="dialog"
        aria-label={text}
        style={{
          width: w(300),
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: '#ffffff',
          borderRadius: r(8),
          padding: `${h(16)} ${w(16)}`,
        }}
      >
        <p style={{ ...AppTheme.regularText, margin: 0 }}>{text}</p>
        {gapH16}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {!isLastStep && (
            <>
              <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={onSkip}>
                Lewati
              </IonButton>
              {gapW8}
            </>
          )}
          <IonButton style={{ flex: 1, margin: 0, fontSize: sp(16) }} onClick={onNext}>
            {nextLabel}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
