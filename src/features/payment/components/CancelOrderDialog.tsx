import { ConfirmDialog } from '../../../global_widget/ConfirmDialog.tsx';

/**
 * Asks before a new cash-on-delivery order is cancelled. It stays open while the request runs and
 * after a failure; the screen closes it on success.
 */
export function CancelOrderDialog({
  isOpen,
  busy,
  onConfirm,
  onClose,
}: {
  isOpen: boolean;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <ConfirmDialog
      isOpen={isOpen}
      label="Batalkan Pesanan?"
      title="Batalkan Pesanan?"
      message="Apakah anda yakin ingin membatalkan pesanan?"
      confirmText="Ya"
      cancelText="Tidak"
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onClose}
    />
  );
}
