import { createContext, type ReactNode, useContext, useState } from 'react';
import { runValidators, type Validator } from '../utils/validators.ts';

interface FieldRegistration {
  validators: () => readonly Validator[];
  showError: (message: string | null) => void;
  showText: (text: string) => void;
}

/**
 * The value map of one form: every field writes its text under its name, and the screen's button
 * validates all fields at once and reads the texts by name.
 */
export class FormController {
  private readonly texts = new Map<string, string>();
  private readonly fields = new Map<string, FieldRegistration>();

  /** Called by fields; the returned function unregisters (the text stays in the map). */
  register(name: string, field: FieldRegistration, initialValue: string | undefined): () => void {
    this.fields.set(name, field);
    if (!this.texts.has(name)) this.texts.set(name, initialValue ?? '');
    return () => {
      if (this.fields.get(name) === field) this.fields.delete(name);
    };
  }

  /** Written by the field on every edit. */
  update(name: string, text: string): void {
    this.texts.set(name, text);
  }

  getValue(name: string): string | undefined {
    return this.texts.get(name);
  }

  /** Replaces a field's text from outside (for example with loaded data). */
  setValue(name: string, text: string): void {
    this.texts.set(name, text);
    this.fields.get(name)?.showText(text);
  }

  /** The texts of all fields, by field name. */
  get values(): Record<string, string> {
    return Object.fromEntries(this.texts);
  }

  /** Runs every field's rules, shows each field's first message, and says whether all passed. */
  validate(): boolean {
    const values = this.values;
    let valid = true;
    for (const [name, field] of this.fields) {
      const message = runValidators(field.validators(), this.texts.get(name), values);
      field.showError(message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Hides every message without changing texts. */
  clearErrors(): void {
    for (const field of this.fields.values()) field.showError(null);
  }
}

/** One form per screen state; the same controller for the screen's whole life. */
export function useCustomForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Gives the fields inside it one value map; it adds no markup. */
export function CustomForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The surrounding form, or null for a field used on its own. */
export function useFormController(): FormController | null {
  return useContext(FormContext);
}
