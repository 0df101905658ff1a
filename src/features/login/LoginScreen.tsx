/*
 * Collects a telephone number and PIN, checks them, and hands them to the login mutation, whose
 * success opens the shell and whose failure shows an error bar. The Masuk button and the PIN
 * field's done key share one handler, so both follow the same path. Whether the PIN is hidden
 * lives in an atom that the eye button writes and the screen reads. Below the form, a help picture
 * carries touch areas that open WhatsApp chats.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings.ts';
import { asset } from '../../constants/assets.ts';
import { AppColors } from '../../constants/colors.ts';
import { gapH6, gapH16, gapH18, gapH20, gapH32, gapH48 } from '../../constants/gaps.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { log } from '../../utils/log.ts';
import { phoneValidators, Rules } from '../../utils/validators.ts';
import { LoginProviders } from './LoginProviders.ts';
import { openWhatsapp } from './openWhatsapp.ts';
import './LoginScreen.css';

/**
 * The length is not checked here: the PIN field itself caps the input at 6 characters.
 */
const pinValidators = [Rules.required, Rules.digitsOnly];

/**
 * The empty alt keeps the icon from being read out; the field's hint text already says what to
 * enter.
 */
const fieldIcon = (path: string) => (
  <img src={asset(path)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
);

/**
 * Takes no props: it flips the shared atom, and the screen, which reads the same atom, passes the
 * new value to the PIN field.
 */
function PinVisibilityToggle() {
  const [obscure, setObscure] = useAtom(LoginProviders.isObscureText);
  // The label names what a press will do, while the icon and the pressed state tell how things are
  // now: with the PIN hidden, the label offers to show it, the icon is the crossed-out eye and
  // pressed is false.
  return (
    <button
      type="button"
      className="tk-login__eye"
      aria-label={obscure ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
      aria-pressed={!obscure}
      onClick={() => setObscure(!obscure)}
    >
      <IonIcon
        icon={obscure ? eyeOffOutline : eyeOutline}
        aria-hidden="true"
        style={{ width: w(24), height: w(24), fontSize: w(24), color: AppColors.grey }}
      />
    </button>
  );
}

function SupportBanner() {
  // Only the first two configured numbers are used. With a single one, `second` is undefined and
  // its area is disabled.
  const [first, second] = settings().supportWhatsAppNumbers;
  // The button has no content of its own, so the aria-label is its only name for a screen reader.
  const area = (number: string | undefined, label: string) => (
    <button
      type="button"
      className="tk-login__chat"
      aria-label={label}
      disabled={number === undefined}
      onClick={() => number !== undefined && void openWhatsapp(number)}
    />
  );
  // The row of touch areas is pulled up by half its own height: at h(32) tall it moves up h(16),
  // so its upper half lies over the picture's lower edge.
  return (
    <div style={{ position: 'relative' }}>
      <img
        src={asset('assets/images/banner_footer.webp.webp')}
        alt="Butuh bantuan? Hubungi CS kami lewat WhatsApp"
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <div className="tk-login__chat-row" style={{ height: h(32), marginTop: `calc(${h(32)} / -2)` }}>
        {area(first, 'WhatsApp CS 1')}
        {area(second, 'WhatsApp CS 2')}
      </div>
    </div>
  );
}

/** Signs a shop in with its telephone number and PIN. */
export function LoginScreen() {
  const nav = useNav();
  const form = useCustomForm();
  const login = useMutation(LoginProviders.login(useStore()));
  const obscure = useAtomValue(LoginProviders.isObscureText);

  // A sign-in that succeeded lives on for the run; one that did not ends with its screen.
  const signedIn = useRef(false);
  // Once true it stays true, even if a later attempt sets `isSuccess` back to false.
  signedIn.current ||= login.isSuccess;
  // With the empty dependency list the cleanup keeps the first render's closure. Reading the ref
  // gives it the latest outcome, where `login.isSuccess` would still be false.
  useEffect(
    () => () => {
      if (!signedIn.current) log('LoginNotifier is disposed');
    },
    [],
  );

  const onLogin = () => {
    // The spinner replaces the button during a request, but the PIN field's done key can still
    // call this, so a second sign-in is stopped here.
    if (login.isPending) return;
    // Dropping the focus also closes a phone's on-screen keyboard. The check is needed because
    // `activeElement` may be null.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!form.validate()) return;
    // A field without a value yet counts as an empty string, since the mutation needs two strings.
    const { phone = '', pin = '' } = form.values;
    // Any answer with a success status signs in, whatever its "result" says.
    login.mutate(
      { phone, pin },
      {
        // The mutation resolves after the tokens are stored and the preferences reread, so the
        // shell finds the sign-in when it opens. Callbacks given to `mutate` are skipped if this
        // screen unmounts first; the storing still happens.
        onSuccess: () => nav.root(routes.navigation.href()),
        // A failed call throws before any token is stored; the screen stays, and the button
        // returns for another try.
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      },
    );
  };

  return (
    <IonPage>
      <IonContent>
        <HalfCircleLogoWidget height={150} showLogo />
        <CustomForm form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}` }}>
            {gapH20}
            <h1 style={{ ...AppTheme.headline2, margin: 0 }}>Halo,</h1>
            {gapH6}
            <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>
              Silahkan Login terlebih dahulu.
            </p>
            {gapH16}
            <CustomTextField
              hintText="Masukkan Nomor Telepon"
              name="phone"
              validators={phoneValidators}
              keyboardType="phone"
              prefixIcon={fieldIcon('assets/svg/circle_user.svg')}
            />
            {gapH16}
            <CustomTextField
              hintText="Masukkan pin"
              name="pin"
              validators={pinValidators}
              keyboardType="number"
              maxLines={1}
              maxLength={6}
              obscureText={obscure}
              textInputAction="done"
              onSubmitted={onLogin}
              prefixIcon={fieldIcon('assets/svg/lock.svg')}
              suffixIcon={<PinVisibilityToggle />}
            />
            {gapH16}
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="tk-login__link"
                style={{ ...AppTheme.regularText, color: AppColors.link }}
                onClick={() => nav.push(routes.forgotPin.href())}
              >
                Lupa Pin
              </button>
            </div>
            {gapH16}
            {login.isPending ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <Spinner label="Memuat" />
              </div>
            ) : (
              <IonButton
                expand="block"
                className="tk-login__submit"
                style={{ margin: 0, fontSize: sp(16) }}
                onClick={onLogin}
              >
                Masuk
              </IonButton>
            )}
            {gapH18}
            <p style={{ ...AppTheme.regularText, margin: 0, textAlign: 'center' }}>
              Belum punya akun?{' '}
              <button
                type="button"
                className="tk-login__link"
                style={{ ...AppTheme.regularText, color: AppColors.link }}
                onClick={() => nav.push(routes.register.href())}
              >
                Daftar disini
              </button>
            </p>
            {gapH48}
            <SupportBanner />
            {gapH32}
          </div>
        </CustomForm>
      </IonContent>
    </IonPage>
  );
}
