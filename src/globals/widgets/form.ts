import { createContext, useContext, useState } from 'react';

export interface FormField {
  /** Shows the field's message, if any; true when the field is valid. */
  validate(): boolean;
}

/** Validates its fields together, so every invalid field shows its message at once. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);

export const useFormController = (): FormController => useState(() => new FormController())[0];

export const useEnclosingForm = (): FormController | null => useContext(FormContext);

/** Removes the keyboard focus, as tapping outside a field does on a phone. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
