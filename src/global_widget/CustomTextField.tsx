import { IonInput, IonTextarea } from '@ionic/react';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { applyFormatters, type TextInputFormatter } from '../utils/CustomTextFormatter.ts';
import { Debouncer } from '../utils/Debouncer.ts';
import type { Validator } from '../utils/validators.ts';
import { FormController, useFormController } from './CustomForm.tsx';
import './widgets.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send' | 'enter' | 'previous';

export interface CustomTextFieldProps {
  hintText: string;
  /** The key of this field's text in the surrounding form's value map. */
  name: string;
  validators?: readonly Validator[];
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  readOnly?: boolean;
  /** Input stops at this many characters and a counter is shown under the field. */
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  initialValue?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  /** Rules applied to every edit, in order, before the text is kept. */
  inputFormatters?: readonly TextInputFormatter[];
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Every edit restarts a 1000 ms wait, after which `onSubmitted` gets the text of that moment. */
  autoSubmit?: boolean;
  className?: string;
  /** Accessible name; the hint text when not given. */
  label?: string;
}

const inputType = (keyboardType: KeyboardType, obscure: boolean) => {
  if (obscure) return 'password' as const;
  if (keyboardType === 'phone') return 'tel' as const;
  if (keyboardType === 'email') return 'email' as const;
  if (keyboardType === 'url') return 'url' as const;
  return 'text' as const;
};

const inputMode = (keyboardType: KeyboardType) => {
  if (keyboardType === 'phone') return 'tel' as const;
  if (keyboardType === 'number') return 'numeric' as const;
  if (keyboardType === 'email') return 'email' as const;
  if (keyboardType === 'url') return 'url' as const;
  return 'text' as const;
};

const counterText = (length: number, max: number) => `${length}/${max}`;

/** The app's text field: filled light grey, no border line, validated by its form. */
export function CustomTextField(props: CustomTextFieldProps) {
  const {
    hintText,
    name,
    keyboardType = 'text',
    obscureText = false,
    readOnly = false,
    maxLength,
    maxLines,
    minLines,
    initialValue,
    prefixIcon,
    suffixIcon,
    textInputAction,
    onTap,
    className,
    label,
  } = props;

  const surrounding = useFormController();
  const [ownForm] = useState(() => new FormController());
  const form = surrounding ?? ownForm;

  const [text, setText] = useState(() => form.getValue(name) ?? initialValue ?? '');
  const [error, setError] = useState<string | null>(null);
  const textRef = useRef(text);
  // The latest props, so the registration and the timer never call stale callbacks or rules.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [debouncer] = useState(() => new Debouncer(1000));

  // The initial value counts only when the field first appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: later initial values are ignored on purpose
  useEffect(() => {
    const unregister = form.register(
      name,
      {
        validators: () => propsRef.current.validators ?? [],
        showError: setError,
        showText: (next) => {
          textRef.current = next;
          setText(next);
        },
      },
      initialValue,
    );
    const stored = form.getValue(name) ?? '';
    if (stored !== textRef.current) {
      textRef.current = stored;
      setText(stored);
    }
    return unregister;
  }, [form, name]);

  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const handleInput = (target: { value?: string | number | null }, raw: string) => {
    const formatters = propsRef.current.inputFormatters ?? [];
    let next = applyFormatters(formatters, textRef.current, raw);
    if (maxLength !== undefined && Array.from(next).length > maxLength) {
      next = Array.from(next).slice(0, maxLength).join('');
    }
    // Ionic keeps the typed text in its own element; write the kept text back so both agree.
    if (next !== raw) target.value = next;
    textRef.current = next;
    setText(next);
    form.update(name, next);
    propsRef.current.onChanged?.(next);
    if (propsRef.current.autoSubmit === true) {
      debouncer.run(() => propsRef.current.onSubmitted?.(textRef.current));
    }
  };

  const multiline = keyboardType === 'multiline' || (maxLines ?? 1) > 1 || (minLines ?? 1) > 1;

  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || multiline) return;
    event.preventDefault();
    // Submitted now; the pending automatic submission would only repeat the same text.
    debouncer.cancel();
    propsRef.current.onSubmitted?.(textRef.current);
  };

  const shared = {
    className: ['tk-text-field', error ? 'ion-invalid ion-touched' : '', className ?? '']
      .filter(Boolean)
      .join(' '),
    // Ionic paints the field's own background only for a filled field.
    fill: 'solid' as const,
    name,
    value: text,
    placeholder: hintText,
    readonly: readOnly,
    maxlength: maxLength,
    counter: maxLength !== undefined,
    counterFormatter: counterText,
    errorText: error ?? undefined,
    enterkeyhint: textInputAction,
    inputmode: inputMode(keyboardType),
    'aria-label': label ?? hintText,
    onClick: onTap,
    onKeyDown: handleKeyDown,
  };

  if (multiline) {
    const rows = minLines ?? maxLines ?? 1;
    return (
      <IonTextarea
        {...shared}
        rows={rows}
        autoGrow={maxLines === undefined || maxLines > rows}
        onIonInput={(event) => handleInput(event.target, event.detail.value ?? '')}
      >
        {prefixIcon !== undefined && <div slot="start">{prefixIcon}</div>}
        {suffixIcon !== undefined && <div slot="end">{suffixIcon}</div>}
      </IonTextarea>
    );
  }
  return (
    <IonInput
      {...shared}
      type={inputType(keyboardType, obscureText)}
      onIonInput={(event) => handleInput(event.target, event.detail.value ?? '')}
    >
      {prefixIcon !== undefined && (
        <div slot="start" className="tk-text-field__icon">
          {prefixIcon}
        </div>
      )}
      {suffixIcon !== undefined && (
        <div slot="end" className="tk-text-field__icon">
          {suffixIcon}
        </div>
      )}
    </IonInput>
  );
}
