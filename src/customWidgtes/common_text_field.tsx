// The app's form text field: outlined, label from `hintText`, optional
// show/hide control for passwords, and a validation message under the field
// when the surrounding FormScope is validated.
import { useId, useState, type HTMLInputTypeAttribute } from 'react';
import { useTranslate } from '../helper/app_localizations.tsx';
import { Validator } from '../utils/validator.ts';
import { AppIcon } from './icons.tsx';
import { useFormFieldMessage } from './form.tsx';
import { FormFieldDecoration } from './form_field_decoration.tsx';

/** The keyboard a field asks for. */
export type TextInputKind = 'text' | 'email' | 'number' | 'phone' | 'url' | 'name' | 'multiline';

const INPUT_TYPE: Record<TextInputKind, HTMLInputTypeAttribute> = {
  text: 'text',
  email: 'email',
  // A numeric keyboard without the number input's spinners and parsing.
  number: 'text',
  phone: 'tel',
  url: 'url',
  name: 'text',
  multiline: 'text',
};

const INPUT_MODE: Partial<Record<TextInputKind, 'numeric' | 'email' | 'tel' | 'url'>> = {
  number: 'numeric',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

export interface CommonTextFieldProps {
  /** The field's text; the caller owns it. */
  value: string;
  onChange: (text: string) => void;
  isPassword?: boolean;
  /** Shown as the field's label (not as a placeholder). Already translated. */
  hintText?: string;
  inputType?: TextInputKind;
  isDense?: boolean;
  isRequired?: boolean;
  readOnly?: boolean;
  /** Own rule: text in, message out (null/undefined/"" when valid). Replaces the built-in checks. */
  validation?: (text: string) => string | null | undefined;
  /** Built-in check after "required": "email" or "password". */
  validationType?: string;
  /** Lookup for the built-in messages; the provided locale's by default. */
  translate?: (key: string) => string;
  id?: string;
  name?: string;
  autoComplete?: string;
}

/**
 * The built-in rule: an empty text (blanks count as text) gives the key
 * "required"; then "email" and "password" defer to the Validator. Returns a
 * translation key, or null when the text passes.
 */
export function builtInValidationKey(text: string, validationType: string | undefined): string | null {
  if (text === '') return 'required';
  if (validationType === 'email') return Validator.isEmailValid(text);
  if (validationType === 'password') return Validator.isValidPassword(text);
  return null;
}

export function CommonTextField(props: CommonTextFieldProps) {
  const {
    value,
    onChange,
    isPassword = false,
    hintText = '',
    inputType = 'text',
    isDense = true,
    isRequired = false,
    readOnly = false,
    id,
    name,
    autoComplete,
  } = props;
  const providedTranslate = useTranslate();
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const errorId = `${inputId}-error`;

  // Set once from the first isPassword; a later redraw with another value does not reset it.
  const [obscureText, setObscureText] = useState(isPassword);
  // The form validates with the latest text and rules, whenever it asks.
  const translate = props.translate ?? providedTranslate;
  const errorText = useFormFieldMessage(() => messageFor(props, translate));

  const suffix = isPassword ? (
    <button
      type="button"
      className="ff__suffix-button"
      onClick={() => setObscureText((hidden) => !hidden)}
      aria-pressed={!obscureText}
      aria-controls={inputId}
      aria-label={translate(obscureText ? 'showPassword' : 'hidePassword')}
    >
      <AppIcon name={obscureText ? 'visibilityOff' : 'visibility'} size={24} />
    </button>
  ) : undefined;

  return (
    <FormFieldDecoration
      labelText={hintText}
      isDense={isDense}
      isRequired={isRequired}
      suffix={suffix}
      errorText={errorText}
      isFilled={value !== ''}
      htmlFor={inputId}
      errorId={errorId}
    >
      <input
        id={inputId}
        name={name}
        className="text-body-large"
        style={{ caretColor: 'var(--color-on-primary)' }}
        type={obscureText ? 'password' : INPUT_TYPE[inputType]}
        inputMode={INPUT_MODE[inputType]}
        autoComplete={autoComplete}
        value={value}
        readOnly={readOnly}
        required={isRequired}
        aria-invalid={errorText !== null}
        aria-describedby={errorText !== null ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
    </FormFieldDecoration>
  );
}

function messageFor(props: CommonTextFieldProps, translate: (key: string) => string): string | null {
  const text = props.value;
  if (props.validation) {
    const own = props.validation(text);
    return own === undefined || own === null || own === '' ? null : own;
  }
  if (!props.isRequired) return null;
  const key = builtInValidationKey(text, props.validationType);
  return key === null ? null : translate(key);
}
