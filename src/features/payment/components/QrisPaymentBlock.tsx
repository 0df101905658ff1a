/*
 * Shows a QRIS code with the details around it and lets the payer save it as a picture. The
 * address in qrisImg takes two paths: QrImage displays it inside the card, and save hands the same
 * address to the gallery when the card is tapped. The loading state belongs to QrImage alone and
 * is tied to one address, so the parent keys the component by that address to begin again when it
 * changes.
 */
import { useState } from 'react';
import { settings } from '../../../config/settings.ts';
import { asset } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapH4, gapH8, gapH12, gapW8 } from '../../../constants/gaps.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { Spinner } from '../../../global_widget/Spinner.tsx';
import { saveImageToGallery } from '../../../platform/gallery.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

/**
 * These addresses are resolved once, when the module loads, while the provider's logo is read from
 * settings() on each render.
 */
export const QrisPictures = {
  qris: asset('assets/images/qris.png'),
  gpn: asset('assets/images/gpn.png'),
  downloadQr: asset('assets/svg/download_qr.svg'),
} as const;

const MERCHANT_NAME = 'PT. Tervalo Indonesia';

function QrImage({ src }: { src: string }) {
  // An empty address starts as failed, since there is nothing to wait for and the spinner would
  // have no load event to end it. useState reads this starting value only on mount, so a new src
  // needs a new key to get back to loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === '' ? 'failed' : 'loading');
  // The image is mounted while still loading, at opacity 0, because its own load or error event is
  // what ends that state. The spinner is positioned absolutely so that it lies over the image
  // without taking space. After a failure the white square keeps its size and the card does not
  // jump.
  return (
    <div
      style={{
        position: 'relative',
        width: w(180),
        height: w(180),
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'loading' && <Spinner label="Memuat" style={{ position: 'absolute' }} />}
      {state !== 'failed' && (
        <img
          src={src}
          alt="Kode QRIS"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** The code to pay with: who is paid, the code card (a tap saves the code) and the provider. */
export function QrisPaymentBlock({
  qrisImg,
  storeId,
  orderNo,
}: {
  qrisImg: string;
  storeId: string;
  /**
   * Used only to name the saved picture: order A12 is saved as QRIS-A12.
   */
  orderNo: string;
}) {
  // The card is passed in as an element because React clears event.currentTarget once the handler
  // has returned, and the snackbar needs it after the await. A false result shows no message from
  // here.
  const save = async (card: HTMLElement) => {
    const saved = await saveImageToGallery(qrisImg, `QRIS-${orderNo}`);
    if (saved) CustomSnackbar.show(CustomSnackbarMode.success, 'QRIS berhasil disimpan', card);
  };

  // An empty storeId removes the NMID line together with its gap. The sizes are shares of a 360 by
  // 640 layout: 640 * 0.065 gives 41.6 for the two logos and 360 * 0.3 gives 108 for the
  // provider's.
  return (
    <section aria-label="QRIS" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <p style={{ ...AppTheme.regularText, margin: 0, textAlign: 'center' }}>
        Gunakan QRIS dibawah ini untuk melakukan pembayaran
      </p>
      {gapH12}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
        <img src={QrisPictures.qris} alt="QRIS" style={{ height: h(640 * 0.065), width: 'auto' }} />
        <img src={QrisPictures.gpn} alt="GPN" style={{ height: h(640 * 0.065), width: 'auto' }} />
      </div>
      {gapH8}
      <strong style={{ ...AppTheme.subTitleLight, fontWeight: 700, fontSize: sp(16) }}>
        {MERCHANT_NAME}
      </strong>
      {gapH12}
      <button
        type="button"
        aria-label="Download QR Code"
        onClick={(event) => void save(event.currentTarget)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: w(12),
          border: '1px solid #E0E0E0',
          borderRadius: r(8),
          background: AppColors.white,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <QrImage key={qrisImg} src={qrisImg} />
        {storeId !== '' && (
          <>
            {gapH8}
            <span style={{ ...AppTheme.regularText, fontSize: sp(13) }}>
              NMID : <strong>{storeId}</strong>
            </span>
          </>
        )}
        {gapH8}
        <span style={{ display: 'flex', alignItems: 'center', color: AppColors.primary }}>
          <img src={QrisPictures.downloadQr} alt="" style={{ width: w(18), height: w(18) }} />
          {gapW8}
          <span
            style={{ ...AppTheme.regularText, fontSize: sp(13), fontWeight: 700, color: AppColors.primary }}
          >
            Download QR Code
          </span>
        </span>
      </button>
      {gapH12}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...AppTheme.regularText, fontSize: sp(12) }}>Qris by</span>
        {gapW8}
        <img
          src={settings().qrisLogoUrl}
          alt="Penyedia QRIS"
          style={{ width: w(360 * 0.3), height: 'auto' }}
        />
      </div>
      {gapH4}
    </section>
  );
}
