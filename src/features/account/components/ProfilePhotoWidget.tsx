/*
 * Shows the profile photo as a button and lets a tap replace it. The tap runs takeProfilePhoto and
 * prepareProfilePhoto in turn, and an accepted photo goes into the shared selectedImageFile atom,
 * from which the preview is derived.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { takeProfilePhoto } from '../../../platform/camera.ts';
import { w } from '../../../theme/units.ts';
import { AccountValues } from '../AccountValues.ts';
import { PhotoMessages, prepareProfilePhoto } from '../profilePhoto.ts';

/** The round profile photo; tapping it takes a new one, which is uploaded with the next save. */
export function ProfilePhotoWidget() {
  const [selected, setSelected] = useAtom(AccountValues.selectedImageFile);
  const profileImageUrl = useAtomValue(AccountValues.profileImageUrl);
  // Holds the source that failed to load rather than a flag, so a new source is tried without any
  // reset.
  const [broken, setBroken] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const preview = useMemo(() => (selected ? URL.createObjectURL(selected.data) : null), [selected]);
  // An object URL keeps its blob in memory until revoked, so each one is released when the
  // selection changes or the widget goes away.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  const source = preview ?? profileImageUrl ?? null;

  const take = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const picture = await takeProfilePhoto();
      // The earlier selection stays, no message is shown, and finally still clears busy.
      if (picture === null) return;
      const prepared = await prepareProfilePhoto(picture);
      if (prepared.ok) setSelected(prepared.photo);
      else CustomSnackbar.show(CustomSnackbarMode.error, prepared.message);
    } catch {
      CustomSnackbar.show(CustomSnackbarMode.error, PhotoMessages.cameraFailed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="tk-account-photo"
      aria-label="Ubah foto profil"
      aria-busy={busy}
      onClick={() => void take()}
      style={{ width: w(80), height: w(80) }}
    >
      {source !== null && broken !== source && (
        <img src={source} alt="Foto profil" onError={() => setBroken(source)} />
      )}
    </button>
  );
}
