/*
 * Shows the shop's personal data in an editable form and saves it together with the chosen store
 * type and photo. The query both returns the data and fills the AccountValues atoms, so the form
 * takes its name and birthday from the answer, but its store types, chosen type, points and photo
 * from the atoms. Each successful load mounts a new form. The birthday is picked in a dialog that
 * writes its text back through the shared form controller, and saving turns that text into the
 * value the request carries.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { format, parseISO } from 'date-fns';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../constants/assets.ts';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH12, gapH16, gapH24 } from '../../constants/gaps.tsx';
import type { Personal } from '../../data/models/Personal.ts';
import { CustomForm, type FormController, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { DefaultDropdownWidget } from '../../global_widget/DefaultDropdownWidget.tsx';
import { ModalOnFirstOpen } from '../../global_widget/ModalOnFirstOpen.tsx';
import { ShimmerLoading } from '../../global_widget/ShimmerLoading.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { Rules } from '../../utils/validators.ts';
import { AccountProvider } from './AccountScreenProviders.ts';
import { AccountValues } from './AccountValues.ts';
import { birthdayDate, EARLIEST_BIRTHDAY, sentBirthday, showBirthday, shownBirthday } from './birthday.ts';

const walletIcon = asset('assets/svg/wallet.svg');
/**
 * The pattern for the dates handed to IonDatetime. format() works in local time, so the day does
 * not shift as it could with a UTC string.
 */
const ISO_DAY = 'yyyy-MM-dd';

/** Tab "Data Diri": the shop's name, type, birthday and points; every opening reads them anew. */
export function AccountPersonalTab() {
  const store = useStore();
  // The store goes in because the query function writes to its atoms. 'always' makes a mount load
  // again even when the cached answer still counts as fresh.
  const personal = useQuery({ ...AccountProvider.getPersonal(store), refetchOnMount: 'always' });
  const state = asyncValueOf(personal);

  // A failed load is told once, when it happens.
  useEffect(() => {
    // During a new attempt the error of the previous one can still be set; waiting until fetching
    // ends keeps an old failure from being told again. A second failure is told too, since
    // isFetching has changed in between.
    if (personal.isError && !personal.isFetching)
      CustomSnackbar.show(CustomSnackbarMode.error, failureText(personal.error));
  }, [personal.isError, personal.isFetching, personal.error]);

  if (state.kind === 'loading') return <PersonalSkeleton />;
  if (state.kind === 'error') return null;
  // The load time is the key, so fresh data replaces the form and its initial values, and unsaved
  // text is dropped. The chosen type and photo live in atoms and are not reset by the remount
  // itself.
  return <PersonalForm key={personal.dataUpdatedAt} personal={state.value?.data ?? null} />;
}

function PersonalSkeleton() {
  return (
    <div aria-label="Memuat data diri" role="status">
      {[0, 1, 2].map((row) => (
        <div key={row} style={{ marginBottom: h(16) }}>
          <ShimmerLoading width="100%" height={40} radius={4} />
        </div>
      ))}
      <ShimmerLoading width="100%" height={64} radius={8} />
    </div>
  );
}

/**
 * Name and birthday are held by the form controller, the store type and photo by atoms; save()
 * brings the two sources together.
 */
function PersonalForm({ personal }: { personal: Personal | null }) {
  const form = useCustomForm();
  const storeTypes = useAtomValue(AccountValues.storeTypes);
  const [selectedStoreType, setSelectedStoreType] = useAtom(AccountValues.selectedStoreType);
  const terviPoints = useAtomValue(AccountValues.terviPoints);
  const photo = useAtomValue(AccountValues.selectedImageFile);
  const [picking, setPicking] = useState(false);
  const update = useMutation(AccountProvider.updatePersonal());

  const save = () => {
    // The pending check stops a second tap that lands before the spinner has replaced the button.
    if (update.isPending || !form.validate()) return;
    const birthday = sentBirthday(form.getValue('date_of_birth') ?? '');
    // Null means the field's text gave no birthday to send, so the save ends before any request.
    if (birthday === null) return;
    update.mutate(
      {
        request: {
          store_name: form.getValue('shop_name') ?? '',
          store_type_code: selectedStoreType?.code ?? null,
          birthday,
        },
        photo,
      },
      {
        // Callbacks given to mutate() run only while this form is mounted; if the user has left
        // the tab, the save still finishes but shows no message.
        onSuccess: (envelope) => CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? ''),
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      },
    );
  };

  return (
    <CustomForm form={form}>
      <CustomTextField
        hintText="Nama Toko Anda*"
        name="shop_name"
        initialValue={personal?.store_name ?? ''}
        validators={[Rules.required, Rules.lettersAndDigits]}
      />
      {gapH12}
      <DefaultDropdownWidget
        hintText="Pilih Jenis Usaha"
        selectedItem={selectedStoreType}
        items={storeTypes}
        itemLabel={(type) => type.name ?? ''}
        itemKey={(type) => type.code ?? type.name ?? ''}
        onChanged={setSelectedStoreType}
      />
      {gapH12}
      <CustomTextField
        hintText="Tanggal Lahir (dd/mm/yyyy)"
        name="date_of_birth"
        readOnly
        initialValue={shownBirthday(personal?.birthday)}
        validators={[Rules.required]}
        onTap={() => setPicking(true)}
        onSubmitted={() => setPicking(true)}
      />
      <BirthdayPicker form={form} open={picking} onClose={() => setPicking(false)} />
      {gapH16}
      <div className="tk-points">
        <img src={walletIcon} alt="" style={{ width: w(28), height: w(28) }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...AppTheme.regularText, color: AppColors.white }}>Tervi-Points</span>
          <strong style={{ ...AppTheme.toolbarTextLight, color: AppColors.white }}>
            {terviPoints === null ? '' : terviPoints.toLocaleString('id-ID')}
          </strong>
          <span style={{ ...AppTheme.regularText, fontSize: sp(12), color: AppColors.white }}>
            Belum Tersedia
          </span>
        </div>
      </div>
      {gapH24}
      {update.isPending ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Spinner label="Menyimpan" />
        </div>
      ) : (
        <IonButton expand="block" onClick={save} style={{ height: h(40), margin: 0 }}>
          Simpan
        </IonButton>
      )}
    </CustomForm>
  );
}

/** The date picker of the birthday field: 1 January 1900 to today, in Indonesian, in the app's red. */
function BirthdayPicker({
  form,
  open,
  onClose,
}: {
  /**
   * The text field is read-only, so a new birthday enters the form through setValue on this
   * controller.
   */
  form: FormController;
  open: boolean;
  onClose: () => void;
}) {
  const today = useRef(new Date());
  // Renewed on renders while the dialog is open, so an app left running past midnight offers the
  // new day as its latest date. A ref is enough because the same render reads it just below.
  if (open) today.current = new Date();
  // When the field's text gives no date, the picker starts at today.
  const current = birthdayDate(form.getValue('date_of_birth') ?? '') ?? today.current;
  return (
    <ModalOnFirstOpen
      className="tk-date-dialog"
      isOpen={open}
      onDidDismiss={onClose}
      aria-label="Pilih tanggal lahir"
    >
      <div style={{ padding: `${h(12)} ${w(12)} 0`, background: AppColors.white }}>
        <span style={{ ...AppTheme.regularText, color: AppColors.darkGrey }}>dd/mm/yyyy</span>
        {gapH4}
      </div>
      <IonDatetime
        presentation="date"
        locale="id-ID"
        color="primary"
        firstDayOfWeek={1}
        min={format(EARLIEST_BIRTHDAY, ISO_DAY)}
        max={format(today.current, ISO_DAY)}
        value={format(current, ISO_DAY)}
        showDefaultButtons
        doneText="Pilih"
        cancelText="Batal"
        onIonChange={(event) => {
          // The value can be a string, a list or empty. From '1990-05-17T00:00:00' the first ten
          // characters leave '1990-05-17', which parseISO reads as local midnight, so the chosen
          // day is kept in any time zone. With no string the field keeps its text, and the dialog
          // still closes.
          const value = event.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          if (typeof text === 'string') {
            form.setValue('date_of_birth', showBirthday(parseISO(text.slice(0, 10))));
          }
          onClose();
        }}
        onIonCancel={onClose}
      />
    </ModalOnFirstOpen>
  );
}
