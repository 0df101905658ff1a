/*
 * Renders the login tab in a real browser with a seeded session, then drives it from two sides:
 * through the fields and button a user sees, and through mutations put straight into the session's
 * mutation cache. The second way works because the tab listens to that cache for the code
 * request's key, whoever started the request. Outcomes are read from the page and from
 * CustomSnackbar.current.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CustomSnackbar } from '../../global_widget/CustomSnackbar.tsx';
import { createSession, SessionScope } from '../../session/session.tsx';
import { Failure } from '../../state/failure.ts';
import { renderIonic } from '../../test/ionic.tsx';
import { AccountLoginTab } from './AccountLoginTab.tsx';
import { accountKeys } from './AccountScreenProviders.ts';
import { accountOtpKeys } from './accountOtpPurpose.ts';

async function renderLoginTab() {
  const session = createSession(null);
  const client = session.queryClient;
  // Set before the data is seeded, so that the query is created with it and is not collected while
  // nothing observes it.
  client.setQueryDefaults(accountKeys.login, { gcTime: Number.POSITIVE_INFINITY });
  client.setQueryData(accountKeys.login, { result: true, data: { phone: '081234567890' } });
  await renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={['/account']}>
        <AccountLoginTab />
      </IonReactMemoryRouter>
    </SessionScope>,
  );
  /** Runs a code request of the number change the way the channel choice does. */
  const request = (outcome: () => Promise<unknown>) =>
    client
      .getMutationCache()
      .build(client, { mutationKey: accountOtpKeys.sendLoginOtp(), mutationFn: outcome })
      .execute(undefined)
      .catch(() => {});
  return { request };
}

describe('AccountLoginTab', () => {
  it('shows the stored number, and the code request of the number change as it goes', async () => {
    const { request } = await renderLoginTab();
    await expect
      .element(page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }))
      .toHaveValue('081234567890');

    // Keeps the resolver outside the promise, so the request stays pending, and the spinner
    // visible, until the test answers.
    let answer!: (value: unknown) => void;
    const sent = request(() => new Promise((resolve) => (answer = resolve)));
    await expect.element(page.getByLabelText('Mengirim kode')).toBeVisible();
    answer({ result: true, msg: 'Kode OTP telah dikirim' });
    await sent;
    await expect.element(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
    expect(CustomSnackbar.current).toMatchObject({ mode: 'success', text: 'Kode OTP telah dikirim' });

    // The helper swallows the rejection, so this await does not throw; the failure reaches the tab
    // through the cache event alone.
    await request(async () => {
      throw new Failure('PIN yang Anda masukkan salah', 400);
    });
    await expect.poll(() => CustomSnackbar.current?.text).toBe('PIN yang Anda masukkan salah');
    expect(CustomSnackbar.current?.mode).toBe('error');
  });

  it('refuses a number with other characters than digits', async () => {
    await renderLoginTab();
    const phone = page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
    await phone.fill('0812-3456');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The error text is found from the named input through its ion-input. Each step may be
    // missing, so the poll simply sees undefined until the message is drawn.
    const message = () =>
      document.querySelector('input[name="phone"]')?.closest('ion-input')?.querySelector('.error-text')
        ?.textContent;
    await expect.poll(message).toBe('Hanya boleh angka');
  });
});
