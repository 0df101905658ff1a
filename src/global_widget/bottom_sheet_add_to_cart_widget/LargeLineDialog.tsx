import { ConfirmDialog } from '../ConfirmDialog.tsx';

/** Asks once before a line large enough to be a slip of the finger is sent. */
export function LargeLineDialog({
  question,
  onConfirm,
  onChange,
}: {
  /** The question, or null while the dialog is closed. */
  question: string | null;
  onConfirm: () => void;
  onChange: () => void;
}) {
  return (
    <ConfirmDialog
      isOpen={question !== null}
      label="Konfirmasi jumlah"
      message={question ?? ''}
      confirmText="Ya"
      cancelText="Ubah"
      onConfirm={onConfirm}
      onCancel={onChange}
    />
  );
}
