// Form-level validation for the shared text fields: fields register with the
// nearest FormScope, and `validate()` checks them all at once (on submit),
// showing each failure under its field. A message stays until the next
// validate() or reset(), as typing alone does not re-check a field.
import { createContext, useContext, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

export interface FormFieldHandle {
  /** Checks the field, shows or clears its message, and returns whether it is valid. */
  validate(): boolean;
  /** Clears the field's message. */
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every registered field (all of them, so every message shows) and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Clears every field's message. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

export const FormContext = createContext<FormController | null>(null);

/** A form controller that lives as long as the component that made it. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export interface FormScopeProps {
  controller: FormController;
  /** Called when the form is submitted from the keyboard (the browser's own checks are off). */
  onSubmit?: () => void;
  className?: string;
  children?: ReactNode;
}

export function FormScope({ controller, onSubmit, className, children }: FormScopeProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate className={className} onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the surrounding FormScope (if any). `check` returns
 * the field's message, or null when it is valid; the form calls the latest
 * `check` when it validates. Returns the message to show under the field.
 */
export function useFormFieldMessage(check: () => string | null): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useLayoutEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const text = latest.current();
        setMessage(text);
        return text === null;
      },
      reset: () => setMessage(null),
    });
  }, [form]);
  return message;
}
