/*
 * Shows the shared sheet layout filled with sample values and lays one tutorial bubble over it.
 * Typed digits are kept in local state so the fields respond, but they feed no calculation: the
 * total stays at zero and the order button does nothing.
 */
import { useState } from 'react';
import { settings } from '../../config/settings.ts';
import { toCurrency } from '../../utils/toCurrency.ts';
import { TutorialShowcaseWidget } from '../TutorialShowcaseWidget.tsx';
import { AddToCartSheetLayout, type UnitField } from './AddToCartSheetLayout.tsx';

export const ORDER_TUTORIAL_TEXT = 'Disini Anda bisa melakukan klik salah satu barang yang ingin Anda beli';

/**
 * The names double as field keys, so they must be distinct.
 */
const SAMPLE_UNITS = ['Karton', 'Pak', 'Pc'];

/**
 * A sample of the add-to-cart sheet that nothing can be ordered from, with one tutorial step over
 * it. `onFinished` runs when the user presses "Mulai"; the sheet then closes.
 */
export function BottomSheetTutorialAddToCartWidget({
  onClose,
  onFinished,
}: {
  onClose: () => void;
  /**
   * This component hides only the bubble; closing the sheet is left to the caller, as `SheetStack`
   * does in its handler.
   */
  onFinished: () => void;
}) {
  // One text per sample unit, in the same order, matched by index.
  const [texts, setTexts] = useState(() => SAMPLE_UNITS.map(() => ''));
  const [showing, setShowing] = useState(true);
  const units: UnitField[] = SAMPLE_UNITS.map((name, index) => ({
    key: name,
    name,
    text: texts[index],
    maxDigits: 3,
    // Builds on the previous array, so quick edits to different fields do not overwrite each
    // other.
    onChange: (text) => setTexts((previous) => previous.map((t, i) => (i === index ? text : t))),
  }));
  return (
    <div style={{ position: 'relative' }}>
      <AddToCartSheetLayout
        productImage={settings().tutorialSamplePictureUrl}
        productName="Tervalo"
        stockText="Stock Tersedia"
        description={null}
        units={units}
        minimumText="Min. Pembelian 1 Pcs"
        totalText={toCurrency('0')}
        onSubmit={() => {}}
        onClose={onClose}
      />
      {showing && (
        <div className="tk-sheet-tutorial">
          <TutorialShowcaseWidget
            text={ORDER_TUTORIAL_TEXT}
            nextLabel="Mulai"
            isLastStep
            onSkip={() => {}}
            onNext={() => {
              setShowing(false);
              onFinished();
            }}
          />
        </div>
      )}
    </div>
  );
}
