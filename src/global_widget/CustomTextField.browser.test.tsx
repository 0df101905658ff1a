/*
 * Drives the text field in a real browser, first as three fields of one validated form and then
 * alone, where it falls back on a form controller of its own. The form component hands its
 * controller to a module variable, so a test can read or set values without going through the
 * page, and that variable is cleared after each form test. Small helpers find fields by hint text
 * and read an error as the user would see it. The timing tests swap in fake timers only once the
 * field is drawn and focused, and the clean-up hooks bring the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { CustomTextFormatter, digitsOnlyFormatter } from '../utils/CustomTextFormatter.ts';
import { phoneValidators, Rules } from '../utils/validators.ts';
import { CustomForm, type FormController, useCustomForm } from './CustomForm.tsx';
import { CustomTextField } from './CustomTextField.tsx';

/**
 * Assigned while PinForm renders, so it is null until a test has rendered the form; that is why
 * the tests reach it with optional chaining.
 */
let form: FormController | null = null;

function PinForm({ onValid }: { onValid: (values: Record<string, string>) => void }) {
  const controller = useCustomForm();
  form = controller;
  return (
    <CustomForm form={controller}>
      <CustomTextField
        hintText="Masukkan Nomor Telepon"
        name="phone"
        validators={phoneValidators}
        keyboardType="phone"
      />
      <CustomTextField
        hintText="Masukkan PIN baru"
        name="new_pin"
        validators={[Rules.required, Rules.pinLength]}
        keyboardType="number"
        maxLength={6}
      />
      <CustomTextField
        hintText="Masukkan ulang PIN baru"
        name="new_pin_repeat"
        validators={[Rules.required, Rules.pinRepeat]}
        keyboardType="number"
        maxLength={6}
      />
      <button
        type="button"
        onClick={() => {
          // A press both validates and submits: validate() puts up or clears the messages, and the
          // values go out only when it returns true.
          if (controller.validate()) onValid(controller.values);
        }}
      >
        Selanjutnya
      </button>
    </CustomForm>
  );
}

const input = (hint: string) => page.getByPlaceholder(hint, { exact: true });
const press = () => page.getByRole('button', { name: 'Selanjutnya' }).click();
const visibleError = (field: string) => {
  // The name sits on the native input, while the message is drawn elsewhere inside the same
  // ion-input, so the search climbs to the host first and then goes down again.
  const host = document.querySelector(`input[name="${field}"]`)?.closest('ion-input');
  const error = host?.querySelector('.error-text');
  // An error element that is present but hidden by CSS counts as no error. A field that is not on
  // the page gives null as well, so a test expecting null should first make sure the field is
  // there.
  return error && getComputedStyle(error).display !== 'none' ? error.textContent : null;
};

describe('CustomTextField in a form', () => {
  // Dropping the controller keeps a later test from acting on the form of an earlier one.
  afterEach(() => {
    form = null;
    vi.useRealTimers();
  });

  it('shows each field’s first failing message, in rule order, only when the form validates', async () => {
    const onValid = vi.fn();
    await renderIonic(<PinForm onValid={onValid} />);
    await expect.element(input('Masukkan Nomor Telepon')).toBeVisible();
    // The phone is empty and required from the start, yet nothing is shown, because no validation
    // has run so far.
    expect(visibleError('phone')).toBeNull();

    // The lengths matter: '7812' has 4 characters and '78123456789012' has 14, outside the 9 to 13
    // the messages name. '712345678' has exactly 9, so only its beginning is at fault, and
    // '6281234567' has 10 and begins with 62.
    const steps: [phone: string, message: string | null][] = [
      ['', 'Tidak boleh kosong'],
      ['   ', 'Tidak boleh kosong'],
      // Each of these breaks two rules; the earlier rule's message wins.
      ['7812', 'Minimal panjang nomor telepon 9 karakter'],
      ['78123456789012', 'Maksimal panjang nomor telepon 13 karakter'],
      ['712345678', 'Nomor telepon yang valid diawali oleh 08 atau 62'],
      ['6281234567', null],
    ];
    // All steps run on the same form, so a message must give way to the next one and the last step
    // must remove it altogether.
    for (const [phone, message] of steps) {
      await input('Masukkan Nomor Telepon').fill(phone);
      await press();
      await vi.waitFor(() => expect(visibleError('phone')).toBe(message));
    }
    // The phone passes by now, so it is the PIN fields that hold onValid back.
    expect(visibleError('new_pin')).toBe('Tidak boleh kosong');
    expect(onValid).not.toHaveBeenCalled();

    // Two equal PINs of five digits: the length rule belongs to the first field only, and the
    // second just has to match, so only the first shows a message.
    await input('Masukkan PIN baru').fill('12345');
    await input('Masukkan ulang PIN baru').fill('12345');
    await press();
    await vi.waitFor(() => expect(visibleError('new_pin')).toBe('PIN terdiri dari 6 angka'));
    expect(visibleError('new_pin_repeat')).toBeNull();

    // Only the first PIN changes, to 123456 against 12345. The mismatch is reported on the
    // untouched second field, so its rule must look at the current value of the other one.
    await input('Masukkan PIN baru').fill('123456');
    await press();
    await vi.waitFor(() => expect(visibleError('new_pin_repeat')).toBe('PIN yang dimasukkan tidak sama'));

    await input('Masukkan ulang PIN baru').fill('123456');
    await press();
    await vi.waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    // The values are keyed by the name each field was given.
    expect(onValid).toHaveBeenCalledWith({
      phone: '6281234567',
      new_pin: '123456',
      new_pin_repeat: '123456',
    });
    expect(['phone', 'new_pin', 'new_pin_repeat'].map(visibleError)).toEqual([null, null, null]);
  });

  it('stops at the maximum length and counts the characters', async () => {
    await renderIonic(<PinForm onValid={() => {}} />);
    await input('Masukkan PIN baru').click();
    // Eight key presses against a limit of six: the 7 and the 8 must reach neither the controller
    // nor the input element, and the counter must stand at 6/6.
    await userEvent.keyboard('12345678');
    await vi.waitFor(() => expect(form?.getValue('new_pin')).toBe('123456'));
    await expect.element(input('Masukkan PIN baru')).toHaveValue('123456');
    await expect.element(page.getByText('6/6', { exact: true })).toBeVisible();
  });

  it('shows a value set from outside and validates it', async () => {
    await renderIonic(<PinForm onValid={() => {}} />);
    // The field registers with its form in an effect, so the test waits until it is drawn before
    // it sets a value from outside.
    await expect.element(input('Masukkan Nomor Telepon')).toBeVisible();
    form?.setValue('phone', '0811111111');
    await expect.element(input('Masukkan Nomor Telepon')).toHaveValue('0811111111');
    // False because the two PIN fields are still empty. The phone itself passes, with ten
    // characters beginning with 08, so its missing message below is the result of a real check.
    expect(form?.validate()).toBe(false);
    await vi.waitFor(() => expect(visibleError('phone')).toBeNull());
  });
});

describe('CustomTextField on its own', () => {
  // Restored in a hook rather than at the end of a test, so a failed assertion cannot leave the
  // next test with a clock that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('submits the text when the keyboard action key is pressed', async () => {
    const onSubmitted = vi.fn();
    await renderIonic(<CustomTextField hintText="Cari Produk" name="search" onSubmitted={onSubmitted} />);
    await input('Cari Produk').fill('kopi');
    // The key goes to the element that fill left focused. The handler reads the text from a ref,
    // so it does not depend on a redraw having happened since the last edit.
    await userEvent.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('kopi');
  });

  it('with autoSubmit, submits the text one second after the last change', async () => {
    const onSubmitted = vi.fn();
    await renderIonic(
      <CustomTextField hintText="Cari Produk" name="search" autoSubmit onSubmitted={onSubmitted} />,
    );
    await input('Cari Produk').click();
    // Faked only after the render and the click, which may need real timers to finish. Just these
    // two functions are replaced, so animation frames and dates keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('te');
    // 900 ms is short of the 1000 ms wait, and the 'h' then starts it afresh. After 999 ms more,
    // 1899 ms have passed since 'te' with nothing submitted; the final 1 ms completes the wait
    // counted from the 'h'.
    vi.advanceTimersByTime(900);
    await userEvent.keyboard('h');
    vi.advanceTimersByTime(999);
    expect(onSubmitted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('teh');
  });

  it('with autoSubmit, the action key submits at once and the pending wait is dropped', async () => {
    const onSubmitted = vi.fn();
    await renderIonic(
      <CustomTextField hintText="Cari Produk" name="search" autoSubmit onSubmitted={onSubmitted} />,
    );
    await input('Cari Produk').click();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('gula{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('gula');
    // Twice the automatic wait: had Enter not cancelled the pending timer, it would have fired in
    // this span and made a second call.
    vi.advanceTimersByTime(2000);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('without autoSubmit, typing submits nothing', async () => {
    const onSubmitted = vi.fn();
    await renderIonic(<CustomTextField hintText="Cari Produk" name="search" onSubmitted={onSubmitted} />);
    await input('Cari Produk').click();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('teh');
    // Five times the automatic wait, so a timer started by mistake would certainly have fired.
    vi.advanceTimersByTime(5000);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('as a one-character box, typing into it replaces its character', async () => {
    const onChanged = vi.fn();
    await renderIonic(
      <CustomTextField
        hintText="kode"
        name="otp1"
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter, CustomTextFormatter]}
        onChanged={onChanged}
      />,
    );
    await input('kode').click();
    // No maxLength is given here, so the formatters alone keep the box to one character: typing 9
    // after 4 offers '49', and '9' is what remains.
    await userEvent.keyboard('4');
    await userEvent.keyboard('9');
    await expect.element(input('kode')).toHaveValue('9');
    // This offers '9x'. The letter is dropped, and the kept '9' is written back into Ionic's
    // element, which would otherwise go on showing the typed text.
    await userEvent.keyboard('x');
    await expect.element(input('kode')).toHaveValue('9');
    expect(onChanged).toHaveBeenLastCalledWith('9');
  });

  it('keeps its light grey fill and draws no line while hovered or focused', async () => {
    await renderIonic(<CustomTextField hintText="Cari Produk" name="search" />);
    const host = document.querySelector<HTMLElement>('ion-input.tk-text-field');
    // Reads the styles afresh at each call. A missing highlight element counts as a line of no
    // height, while a missing wrapper gives null and so fails the fill check.
    const look = () => {
      const wrapper = host?.querySelector('.input-wrapper');
      const line = host?.querySelector('.input-highlight');
      return {
        fill: wrapper ? getComputedStyle(wrapper).backgroundColor : null,
        line: line ? getComputedStyle(line).height : '0px',
      };
    };
    await expect.poll(() => look().fill).toBe('rgb(241, 241, 241)');
    expect(look().line).toBe('0px');

    await input('Cari Produk').hover();
    expect(look()).toEqual({ fill: 'rgb(241, 241, 241)', line: '0px' });
    await input('Cari Produk').click();
    // Waits for Ionic to mark the field as focused; reading the look earlier could merely repeat
    // the hover check.
    await expect.poll(() => host?.classList.contains('has-focus')).toBe(true);
    expect(look()).toEqual({ fill: 'rgb(241, 241, 241)', line: '0px' });
  });

  it('reports taps on a read-only field and keeps its text', async () => {
    const onTap = vi.fn();
    await renderIonic(
      <CustomTextField
        hintText="Tanggal Lahir (dd/mm/yyyy)"
        name="date"
        readOnly
        initialValue="01 Mei 1990"
        onTap={onTap}
      />,
    );
    await input('Tanggal Lahir (dd/mm/yyyy)').click();
    // Real key presses, because they have to be turned away by the read-only input itself.
    await userEvent.keyboard('abc');
    expect(onTap).toHaveBeenCalled();
    await expect.element(input('Tanggal Lahir (dd/mm/yyyy)')).toHaveValue('01 Mei 1990');
  });
});
