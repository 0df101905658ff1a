import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { commands } from 'vitest/browser';
import { setSettingsForTest, settings } from '../config/settings.ts';
import { accountApi } from '../data/services/api_service/accountApi.ts';
import { authApi } from '../data/services/api_service/authApi.ts';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { accountOtpPurpose } from '../features/account/index.ts';
import { useCodeRequestListener, useOpenOtpSelector } from '../features/otp/index.ts';
import { SnackbarHost } from '../global_widget/CustomSnackbar.tsx';
import { routes } from '../navigation/routes.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore.ts';
import { createSession, type Session, SessionScope } from '../session/session.tsx';
import { failureText } from '../state/failure.ts';
import { renderIonic } from '../test/ionic.tsx';
import { OtpPage, OtpSelectorPage, otpPurposes } from './otpPages.tsx';

/**
 * Reversible without real encryption: "abc" is stored as "enc1:abc", and slice(5) drops the five
 * characters of the prefix again.
 */
const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };
const PIN = '135790';

/**
 * Reads the code the backend holds for this number, so it has to be called after the request that
 * sends one.
 */
async function devOtp(phone: string): Promise<string> {
  const answer = await commands.devControl(`/dev/otp?phone=${encodeURIComponent(phone)}`);
  return (answer.json as { otp: string }).otp;
}

/** A shop of its own for each test, registered and signed in through the backend. */
async function signedInShop(phone: string): Promise<Session> {
  // A store in memory keeps each test's tokens apart from those of the other tests.
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
  const session = createSession(prefs);
  const { api } = session;
  await api.getVersion();
  // The steps build on each other: registering sends the code, the code confirms the number, the
  // PIN is then set, and the login uses that PIN. Reordering them would leave a later step without
  // what it needs.
  await api.call(authApi.register, 'wa', phone);
  await api.call(authApi.checkOtp, phone, await devOtp(phone), 'register');
  await api.call(authApi.setPin, phone, PIN, PIN, 'register');
  const { data } = await api.call(authApi.login, phone, PIN);
  // Both tokens go into the preferences this session was created with, so the pages rendered later
  // with the session act as the signed-in shop.
  await prefs.setJwtToken(data?.token ?? '');
  await prefs.setRefreshToken(data?.refresh_token ?? '');
  return session;
}

/** Stands in for the account's login tab: it opens the channel choice and follows the code requests. */
function LoginDataPage({ newPhone, pin }: { newPhone: string; pin: string }) {
  const openOtpSelector = useOpenOtpSelector();
  const [heard, setHeard] = useState<string[]>([]);
  // The listener belongs to this page, not to the channel choice that sends the request, so it
  // must stay mounted underneath to hear the answer. Appending through the updater keeps answers
  // that arrive before the next render.
  useCodeRequestListener(accountOtpPurpose, {
    onSuccess: (answer) => setHeard((before) => [...before, `sent: ${answer.msg}`]),
    onError: (failure) => setHeard((before) => [...before, `failed: ${failureText(failure)}`]),
  });
  return (
    <IonPage>
      <IonContent>
        <h1>Data Login</h1>
        <button type="button" onClick={() => openOtpSelector('account', newPhone, pin)}>
          Simpan
        </button>
        <ul aria-label="heard">
          {heard.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

async function renderFlow(session: Session, newPhone: string, pin: string) {
  return renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={['/account']}>
        <IonRouterOutlet>
          <Route path="/account" element={<LoginDataPage newPhone={newPhone} pin={pin} />} />
          <Route path={routes.otpSelector.path} element={<OtpSelectorPage />} />
          <Route path={routes.otp.path} element={<OtpPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <SnackbarHost />
    </SessionScope>,
  );
}

describe('the sign-in number change through the code screens', () => {
  // Read while the tests are collected, before beforeEach changes the setting, so afterEach puts
  // back the original origin.
  const { apiOrigin } = settings();
  beforeEach(() => setSettingsForTest({ apiOrigin: inject('backendUrl') }));
  afterEach(() => setSettingsForTest({ apiOrigin }));

  it('requests the code with the PIN, verifies it, moves the sign-in and closes the code entry', async () => {
    // Every test uses numbers no other test here uses, since they share one backend and a number
    // registered twice would mix their results.
    const session = await signedInShop('081355500001');
    const screen = await renderFlow(session, '081355500002', PIN);

    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .element(screen.getByText('Pilih salah satu metode verifikasi untuk dikirimkan ke 081355500002'))
      .toBeVisible();
    await screen.getByRole('button', { name: /SMS/ }).click();

    await expect
      .element(screen.getByText('Masukkan Kode Verifikasi yang Anda terima melalui sms'))
      .toBeVisible();
    // The page that opened the flow, now under the code entry, hears of the sent code.
    await expect
      .element(screen.getByRole('list', { name: 'heard', includeHidden: true }))
      .toHaveTextContent('sent: Kode OTP telah dikirim melalui SMS');
    // The code is looked up under the new number, the one being confirmed, not the number the shop
    // signed in with.
    const code = await devOtp('081355500002');
    // The fields are labelled from 1 while the index starts at 0, so the first character goes into
    // "Digit 1 kode verifikasi".
    for (const [index, digit] of [...code].entries()) {
      await screen.getByRole('textbox', { name: `Digit ${index + 1} kode verifikasi` }).fill(digit);
    }
    await screen.getByRole('button', { name: 'Selanjutnya' }).click();

    // Closed: the page that opened the flow is on screen again.
    await expect.element(screen.getByRole('heading', { name: 'Kode Verifikasi' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('heading', { name: 'Data Login' })).toBeVisible();
    // Asks the backend itself, since the closed code entry alone would not prove that the number
    // was changed.
    const login = await session.api.call(accountApi.getAccountLogin);
    expect(login.data?.phone).toBe('081355500002');
  });

  it('a wrong PIN is refused on the channel choice and reported to the page that opened it', async () => {
    const session = await signedInShop('081355500003');
    // The shop was registered with 135790, so 000000 is a well-formed PIN that does not match.
    const screen = await renderFlow(session, '081355500004', '000000');

    await screen.getByRole('button', { name: 'Simpan' }).click();
    await screen.getByRole('button', { name: /Whatsapp/ }).click();

    await expect.element(screen.getByRole('alert')).toHaveTextContent('PIN yang Anda masukkan salah');
    // The opening page is covered by the channel choice at this point, so the role query finds its
    // list only with includeHidden.
    await expect
      .element(screen.getByRole('list', { name: 'heard', includeHidden: true }))
      .toHaveTextContent('failed: PIN yang Anda masukkan salah');
    await expect.element(screen.getByRole('button', { name: /Whatsapp/ })).toBeVisible();
    // Looks once, without retrying, so it has to follow the awaited checks above: by then the
    // refusal has arrived. Hidden pages are included, so a code entry opened underneath would be
    // found too.
    expect(
      screen.getByRole('heading', { name: 'Kode Verifikasi', includeHidden: true }).elements(),
    ).toHaveLength(0);
  });
});

describe('otpPurposes', () => {
  // The code screens look a flow up by the purpose in their address. An entry filed under another
  // flow's name would send and verify codes for the wrong purpose.
  it.each(Object.entries(otpPurposes))('the flow under "%s" is the one of that name', (name, definition) => {
    expect(definition.purpose).toBe(name);
  });

  it('gives every flow its own code request and verification', () => {
    // Keys are turned into text because a Set compares arrays by identity and would count two
    // equal keys as different.
    const keys = Object.values(otpPurposes).flatMap((definition) => [
      JSON.stringify(definition.sendCode().mutationKey),
      JSON.stringify(definition.verify().mutationKey),
    ]);
    // Three flows with two keys each give six; one key shared by two of them would leave a set of
    // five.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
