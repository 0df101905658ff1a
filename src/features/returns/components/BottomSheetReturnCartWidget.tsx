/*
 * Collects a return reason and a quantity per unit for one product and hands the finished line to
 * the parent as a request. The sheet data seeds local state once, on mount. Each quantity edit
 * then passes through a parser that either updates two parallel arrays, the typed texts and the
 * numeric handlers, or raises an inline message. Submitting combines the data, the reason and the
 * handlers into one result: a refusal becomes a toast, a success goes to the parent. Storing and
 * closing belong to the parent, which reports progress back through a prop.
 */
import { IonButton, IonIcon, IonToast } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { type Ref, useState } from 'react';
import { gapH8, gapH12, gapH16, gapH20 } from '../../../constants/gaps.tsx';
import type { ReturnReason } from '../../../data/models/ReturnReason.ts';
import type { ReturnAddRequest } from '../../../data/models/request/ReturnAddRequest.ts';
import { DefaultDropdownWidget } from '../../../global_widget/DefaultDropdownWidget.tsx';
import { HtmlContent } from '../../../global_widget/HtmlContent.tsx';
import { Spinner } from '../../../global_widget/Spinner.tsx';
import {
  type BottomSheetReturnCartData,
  initialReason,
  ReturnCartType,
  readQuantityText,
  returnHandlersFor,
  returnSubmission,
} from './BottomSheetReturnCartData.ts';
import '../../../global_widget/bottom_sheet_add_to_cart_widget/sheets.css';
import './returnSheet.css';

export interface BottomSheetReturnCartWidgetProps {
  /**
   * Read by the state initialisers on mount only, so a different product needs a fresh mount;
   * `useReturnSheet` gets one by keying the content with the sheet's id.
   */
  data: BottomSheetReturnCartData;
  /** The line is being stored: the button gives way to a progress indicator. */
  adding: boolean;
  /** Receives the line to store; called whenever a reason is chosen. */
  onSubmit: (request: ReturnAddRequest) => void;
  onClose: () => void;
  /** The quantity cards, which a message about the entered quantities must leave in sight. */
  quantitiesRef?: Ref<HTMLDivElement>;
}

const TOAST_MS = 2500;

/** The return sheet: a reason and a quantity per unit for one product, put into the return cart. */
export function BottomSheetReturnCartWidget({
  data,
  adding,
  onSubmit,
  onClose,
  quantitiesRef,
}: BottomSheetReturnCartWidgetProps) {
  // Null stands for no reason chosen yet; it goes to `returnSubmission` as it is, which decides
  // whether the line can be sent.
  const [reason, setReason] = useState<ReturnReason | null>(() => initialReason(data));
  // Holds the numbers that are submitted. An entry's position is its link to `texts` and to the
  // card at the same index in `data.units`, so none of the three may be reordered alone.
  const [handlers, setHandlers] = useState(() => returnHandlersFor(data));
  // What the inputs display, kept apart from the parsed numbers so that an accepted edit stays
  // exactly as typed. A handler with qty 2 starts as "2".
  const [texts, setTexts] = useState(() => handlers.map((handler) => String(handler.qty)));
  const [fieldMessage, setFieldMessage] = useState<string | null>(null);
  // The id serves as the toast's React key and lets a dismissal clear only the toast it belongs
  // to, not a newer one that has replaced it.
  const [toast, setToast] = useState<{ id: number; text: string } | null>(null);
  // Set by the image's error event and not reset while mounted, so a broken picture is removed
  // instead of being requested again.
  const [imageFailed, setImageFailed] = useState(false);

  const onQuantity = (index: number, text: string) => {
    const read = readQuantityText(text);
    // A refused edit leaves the card as it was, so what is shown is always what would be sent.
    if (!read.ok) {
      setFieldMessage(read.message);
      return;
    }
    // An accepted edit in any card clears the message, even one raised by another card, because
    // they all share this single field.
    setFieldMessage(null);
    // Text and number must change together at the same index. With texts "0", "2", "0", an
    // accepted "5" at index 1 gives "0", "5", "0", and only the second handler's qty is replaced.
    setTexts((previous) => previous.map((t, i) => (i === index ? text : t)));
    setHandlers((previous) => previous.map((h, i) => (i === index ? { ...h, qty: read.qty } : h)));
  };

  const submit = () => {
    const submission = returnSubmission(data, reason, handlers);
    if (!submission.ok) {
      // A refusal while a toast is showing raises its id, say from 1 to 2, which remounts the
      // toast and restarts its duration even when the message is the same. After a dismissal the
      // count begins again at 1.
      setToast({ id: (toast?.id ?? 0) + 1, text: submission.message });
      return;
    }
    onSubmit(submission.request);
  };

  return (
    <div className="tk-add-sheet tk-return-sheet">
      <div className={`tk-add-sheet__header${imageFailed ? ' tk-add-sheet__header--failed' : ''}`}>
        {data.productImage !== '' && !imageFailed && (
          <img src={data.productImage} alt={data.productName} onError={() => setImageFailed(true)} />
        )}
        <button type="button" className="tk-add-sheet__close" aria-label="Tutup" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {gapH20}
      <div className="tk-add-sheet__body">
        <h2 className="tk-add-sheet__name">{data.productName}</h2>
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        <h3 className="tk-add-sheet__heading">Deskripsi</h3>
        {gapH8}
        <div className="tk-add-sheet__description">
          <HtmlContent html={data.productDescription} />
        </div>
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        <h3 className="tk-add-sheet__heading">Alasan Return</h3>
        <DefaultDropdownWidget
          hintText="Pilih Alasan"
          label="Alasan Return"
          selectedItem={reason}
          items={data.reasons}
          itemLabel={(item) => item.name}
          itemKey={(item) => item.lookup_id}
          onChanged={setReason}
        />
        {gapH12}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        {data.units.length > 0 && (
          <div className="tk-add-sheet__units" ref={quantitiesRef}>
            {data.units.map((unit, index) => (
              <div className="tk-unit-card" key={unit.uom_code}>
                <div className="tk-unit-card__name">{unit.uom_name}</div>
                <input
                  className="tk-unit-card__field"
                  aria-label={unit.uom_name}
                  type="text"
                  inputMode="numeric"
                  autoComplete="off"
                  placeholder="0"
                  value={texts[index] ?? ''}
                  disabled={adding}
                  onFocus={(event) => event.target.select()}
                  onChange={(event) => onQuantity(index, event.target.value)}
                />
              </div>
            ))}
          </div>
        )}
        {fieldMessage !== null && (
          <p className="tk-return-sheet__error" role="alert">
            {fieldMessage}
          </p>
        )}
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH12}
        {adding ? (
          <div className="tk-return-sheet__progress">
            <Spinner label="Memuat" />
          </div>
        ) : (
          <IonButton className="tk-return-sheet__submit" fill="outline" expand="block" onClick={submit}>
            {data.type === ReturnCartType.edit ? 'Perbarui Keranjang' : 'Keranjang Return'}
          </IonButton>
        )}
        {gapH16}
      </div>
      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          duration={TOAST_MS}
          position="top"
          onDidDismiss={() => setToast((current) => (current?.id === toast.id ? null : current))}
        />
      )}
    </div>
  );
}
