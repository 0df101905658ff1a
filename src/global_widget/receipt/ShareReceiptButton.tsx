import { IonButton, IonIcon } from '@ionic/react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { shareSocialOutline } from 'ionicons/icons';
import type { TransactionTrackingResponse } from '../../data/models/TransactionTrackingResponse.ts';
import { accountApi } from '../../data/services/api_service/accountApi.ts';
import { transactionApi } from '../../data/services/api_service/transactionApi.ts';
import { shareFile } from '../../platform/share.ts';
import { apiOf } from '../../session/session.tsx';
import { Failure, failureText, GENERIC_FAILURE } from '../../state/failure.ts';
import { CustomSnackbar, CustomSnackbarMode } from '../CustomSnackbar.tsx';
import { receiptFileName, receiptOf } from './Receipt.ts';
import { receiptPdf } from './receiptPdf.ts';

async function qrPicture(url: string): Promise<Uint8Array | null> {
  try {
    const answer = await fetch(url);
    return answer.ok ? new Uint8Array(await answer.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/**
 * "Bagikan": one page of the order as a PDF, handed to the system's share sheet. A screen that
 * has the order's tracking passes it; the payment screen, which has none, lets the button read it.
 */
export function ShareReceiptButton({
  orderNo,
  tracking,
}: {
  orderNo: string;
  tracking?: TransactionTrackingResponse;
}) {
  const client = useQueryClient();
  // A mutation, not a query: each tap makes and hands over a new file, and nothing is kept.
  const share = useMutation({
    mutationFn: async () => {
      const api = apiOf(client);
      const [order, personal] = await Promise.all([
        tracking ?? api.call(transactionApi.getTransactionTrackingDetail, orderNo).then((e) => e.data),
        api.call(accountApi.getAccountPersonal).then(
          (e) => e.data,
          // The shop's name is a courtesy on the receipt: the order is what matters.
          () => null,
        ),
      ]);
      if (!order) throw new Failure(GENERIC_FAILURE);
      const receipt = receiptOf(order, personal?.store_name);
      const qr = receipt.qris ? await qrPicture(receipt.qris.imageUrl) : null;
      const bytes = await receiptPdf(receipt, qr);
      return shareFile(
        { name: receiptFileName(receipt.orderNo), type: 'application/pdf', bytes },
        `Pesanan ${receipt.orderNo}`,
      );
    },
    onSuccess: (outcome) => {
      if (outcome === 'downloaded')
        CustomSnackbar.show(CustomSnackbarMode.success, 'Bukti pesanan telah diunduh');
    },
    onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
  });
  return (
    <IonButton fill="outline" expand="block" disabled={share.isPending} onClick={() => share.mutate()}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      Bagikan
    </IonButton>
  );
}
