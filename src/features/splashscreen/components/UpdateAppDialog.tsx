/*
 * Blocks the splash screen with a dialog whose one button leads to the store. The address is
 * settled first, from the backend's value or the configured listing, and is opened only on a
 * click. Opening it leaves the dialog's visibility alone, since that belongs to the parent.
 */
import { IonButton } from '@ionic/react';
import { settings } from '../../../config/settings.ts';
import { asset } from '../../../constants/assets.ts';
import { gapH16, gapH20, gapH32 } from '../../../constants/gaps.tsx';
import { ModalOnFirstOpen } from '../../../global_widget/ModalOnFirstOpen.tsx';
import { openExternal } from '../../../platform/externalApp.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, sp, w } from '../../../theme/units.ts';
import './UpdateAppDialog.css';

const updatePicture = asset('assets/images/update_apps.webp');

/** The backend's store page, or the app's own listing when it names none. */
export function storePageAddress(fromBackend: string | null | undefined): string {
  // Null, undefined, an empty string and one of only spaces all fall through to the configured
  // address; anything else is used with its outer spaces removed, so " abc " becomes "abc".
  return fromBackend?.trim() ? fromBackend.trim() : settings().storeUrl;
}

/** Opens the store page; an address that cannot be opened fails loudly and changes nothing. */
async function openStorePage(address: string): Promise<void> {
  const opened = await openExternal(address, [settings().storeUrl]);
  // A false result becomes a rejected promise, so a failed opening can't pass for a successful
  // one.
  if (!opened) throw new Error(`Could not launch ${address}`);
}

/** The forced-update dialog over the splash screen. */
export function UpdateAppDialog({
  isOpen,
  storeAddress,
  onDismiss,
}: {
  isOpen: boolean;
  /** "url_android" of the version record. */
  storeAddress: string | null | undefined;
  /**
   * Runs after the modal has closed; `SplashScreen` then clears its record, which unmounts this
   * component.
   */
  onDismiss: () => void;
}) {
  const address = storePageAddress(storeAddress);
  return (
    <ModalOnFirstOpen
      className="tk-update-dialog"
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      aria-label="Update Versi"
    >
      <div className="tk-update-dialog__body" style={{ padding: `0 ${w(16)}` }}>
        {gapH20}
        <h2 style={{ ...AppTheme.headline2, fontSize: sp(24), textAlign: 'center', margin: 0 }}>
          Update Versi
        </h2>
        {gapH32}
        <img src={updatePicture} alt="" style={{ height: h(55), width: 'auto', alignSelf: 'center' }} />
        {gapH16}
        <p style={{ ...AppTheme.regularText, margin: 0, textAlign: 'center' }}>
          Untuk dapat menggunakan aplikasi ini, Anda diharuskan untuk update aplikasi ke versi terbaru.
        </p>
        <IonButton expand="block" onClick={() => void openStorePage(address)}>
          Update
        </IonButton>
        {gapH16}
      </div>
    </ModalOnFirstOpen>
  );
}
