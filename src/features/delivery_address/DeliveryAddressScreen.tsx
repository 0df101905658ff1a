import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH8, gapH12, gapH16 } from '../../constants/gaps.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { DialogLoadingWidget } from '../../global_widget/DialogLoadingWidget.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { ShimmerLoading } from '../../global_widget/ShimmerLoading.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNavigationRereads } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { Rules } from '../../utils/validators.ts';
import { type LocationUpdate, MapPickerComponent } from './components/MapPickerComponent.tsx';
import { DeliveryAddressProviders as P } from './DeliveryAddressProviders.ts';

/**
 * Shown in two places: as the snackbar when a save is refused, and in the card in place of a
 * failed lookup's text.
 */
export const CHOOSE_LOCATION_FIRST = 'Pilih lokasi terlebih dahulu';
/** The map takes 40 % of the 640-unit screen height. */
const MAP_HEIGHT = 256;

/** "Alamat Pengiriman": the shop's one delivery address, picked on a map and saved with its region. */
export function DeliveryAddressScreen() {
  const delivery = useQuery({ ...P.deliveryAddress(), refetchOnMount: 'always' });
  // Ionic may show this page again for a new visit: that visit reads the address anew (and so
  // retries a failed load), which also puts the map back on the stored position.
  useNavigationRereads({ opening: [delivery] });
  const state = asyncValueOf(delivery);
  const form = useCustomForm();
  const setCurrentAddress = useSetAtom(P.currentAddress);
  const setAddressFound = useSetAtom(P.addressFound);
  const address = state.kind === 'data' ? (state.value?.data ?? null) : null;

  // The stored address fills the form when it arrives; a failure is told once.
  useEffect(() => {
    if (!delivery.isSuccess || delivery.isFetching) return;
    const stored = delivery.data.data ?? null;
    form.setValue('name', stored?.label ?? '');
    form.setValue('address', stored?.note ?? '');
    setCurrentAddress(stored?.note ?? '');
    // The line now shows the stored note, not a lookup: saving waits for the map's own lookup.
    setAddressFound(false);
  }, [delivery.isSuccess, delivery.isFetching, delivery.data, form, setCurrentAddress, setAddressFound]);
  useEffect(() => {
    if (delivery.isError && !delivery.isFetching) {
      CustomSnackbar.show(CustomSnackbarMode.error, failureText(delivery.error));
    }
  }, [delivery.isError, delivery.isFetching, delivery.error]);

  return (
    <IonPage>
      <PageHeaderWidget title="Alamat Pengiriman" defaultHref={routes.navigation.href()} />
      <IonContent>
        <div style={{ height: h(MAP_HEIGHT), width: '100%' }}>
          {state.kind === 'data' ? (
            <MapArea initialLatitude={address?.lat ?? 0} initialLongitude={address?.lon ?? 0} />
          ) : (
            <ShimmerLoading width="100%" height={MAP_HEIGHT} />
          )}
        </div>
        {state.kind === 'data' && (
          <CustomForm form={form}>
            <AddressCard form={form} />
          </CustomForm>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Carries the map's reports into the atoms. It takes only setters, so a finished lookup re-renders
 * the card that reads the values and not the map.
 */
function MapArea({
  initialLatitude,
  initialLongitude,
}: {
  /**
   * If either coordinate is 0 the map treats the position as not stored and asks the device for
   * its location: latitude -6.2 with longitude 0 counts as none.
   */
  initialLatitude: number;
  initialLongitude: number;
}) {
  const setLoading = useSetAtom(P.isLoadingAddress);
  const setAddress = useSetAtom(P.currentAddress);
  const setPosition = useSetAtom(P.currentLatLng);
  const setFound = useSetAtom(P.addressFound);
  const setCity = useSetAtom(P.currentKotaKab);
  const setDistrict = useSetAtom(P.currentKecamatan);
  const setSubdistrict = useSetAtom(P.currentKelurahan);

  // Runs twice per lookup: first with loading true and an empty address, then with the result. On
  // failure the address is the failure's text and found is false, so found, not a filled address,
  // tells whether the line is usable.
  const onLocation = (update: LocationUpdate) => {
    setLoading(update.loading);
    setAddress(update.address);
    setPosition(update.position);
    setFound(update.found);
  };

  return (
    <MapPickerComponent
      initialLatitude={initialLatitude}
      initialLongitude={initialLongitude}
      onLocation={onLocation}
      onRegion={(city, district, subdistrict) => {
        // Called only for a lookup that found something, just before its final onLocation, so the
        // names are in place when found turns true. While a lookup runs or after it fails, the
        // boxes keep the last found names.
        setCity(city);
        setDistrict(district);
        setSubdistrict(subdistrict);
      }}
    />
  );
}

function Label({ children }: { children: ReactNode }) {
  return <p style={{ ...AppTheme.subTitleLight, margin: 0 }}>{children}</p>;
}

/**
 * A read-only field for one region name. Null shows as an empty box of the same minimum height,
 * and 'Kota :' is announced as 'Kota' because the first ' :' is cut from the accessible name.
 */
function RegionBox({ label, value }: { label: string; value: string | null }) {
  return (
    <div style={{ marginTop: h(8) }}>
      <Label>{label}</Label>
      {gapH4}
      <output
        aria-label={label.replace(' :', '')}
        style={{
          display: 'block',
          minHeight: h(36),
          boxSizing: 'border-box',
          padding: `${h(8)} ${w(8)}`,
          borderRadius: 4,
          background: AppColors.fieldFill,
          color: AppColors.darkGrey,
          ...AppTheme.regularText,
        }}
      >
        {value ?? ''}
      </output>
    </div>
  );
}

function AddressCard({ form }: { form: ReturnType<typeof useCustomForm> }) {
  const [currentAddress] = useAtom(P.currentAddress);
  const loading = useAtomValue(P.isLoadingAddress);
  const found = useAtomValue(P.addressFound);
  const position = useAtomValue(P.currentLatLng);
  const city = useAtomValue(P.currentKotaKab);
  const district = useAtomValue(P.currentKecamatan);
  const subdistrict = useAtomValue(P.currentKelurahan);
  const post = useMutation(P.postDeliveryAddress());
  // The save's messages speak of the save: they stay off its button.
  const saveButton = useRef<HTMLIonButtonElement>(null);
  const tell = (mode: CustomSnackbarMode, text: string) =>
    CustomSnackbar.show(mode, text, saveButton.current);

  const save = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.validate()) return;
    // Only an address that a lookup found for the pin's position may be saved.
    if (loading || !found || position === null) {
      tell(CustomSnackbarMode.error, CHOOSE_LOCATION_FIRST);
      return;
    }
    post.mutate(
      {
        request: {
          label: form.getValue('name') ?? '',
          detail: currentAddress,
          lat: position.latitude,
          lon: position.longitude,
          note: form.getValue('address') ?? '',
          region_id: null,
        },
        names: { city, district, subdistrict },
      },
      {
        onSuccess: (envelope) => tell(CustomSnackbarMode.success, envelope.msg ?? ''),
        onError: (failure) => tell(CustomSnackbarMode.error, failureText(failure)),
      },
    );
  };

  const line = currentAddress.includes('Error') ? CHOOSE_LOCATION_FIRST : currentAddress;

  return (
    <div
      style={{
        margin: `${h(12)} ${w(12)} ${h(24)}`,
        padding: `${h(12)} ${w(12)}`,
        borderRadius: 8,
        background: AppColors.white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Label>Detail Alamat</Label>
      {gapH8}
      <div aria-live="polite" style={{ minHeight: h(20) }}>
        {loading ? (
          <Spinner label="Mencari alamat" />
        ) : (
          <p
            role="status"
            aria-label="Alamat di peta"
            style={{ ...AppTheme.regularText, fontSize: sp(13), margin: 0 }}
          >
            {line}
          </p>
        )}
      </div>
      {gapH12}
      <hr style={{ border: 0, borderTop: `1px solid ${AppColors.divider}`, margin: 0 }} />
      {gapH12}
      <Label>Nama</Label>
      {gapH4}
      <CustomTextField
        hintText="Masukkan Nama Lokasi"
        name="name"
        label="Nama"
        validators={[Rules.required]}
      />
      {gapH12}
      <Label>Detail Alamat</Label>
      {gapH4}
      <CustomTextField
        hintText={'Detail Alamat\n(Contoh: Lantai 12, Lobby, dll)'}
        name="address"
        label="Detail Alamat"
        keyboardType="multiline"
        minLines={3}
        maxLines={3}
        maxLength={255}
        validators={[Rules.required]}
      />
      <RegionBox label="Kota :" value={city} />
      <RegionBox label="Kecamatan :" value={district} />
      <RegionBox label="Kelurahan :" value={subdistrict} />
      {gapH16}
      <hr style={{ border: 0, borderTop: `1px solid ${AppColors.divider}`, margin: 0 }} />
      {gapH16}
      <IonButton ref={saveButton} expand="block" onClick={save} style={{ height: h(40), margin: 0 }}>
        Simpan
      </IonButton>
      <DialogLoadingWidget isOpen={post.isPending} />
    </div>
  );
}
