// The decoration of the app's form fields: the outlined box, the floating
// label (with "*" on required fields), an optional hint and trailing view,
// and the validation message under the field.
import type { ReactNode } from 'react';
import './form_field_decoration.css';
import type { Brightness } from '../config/theme.ts';

/** The label as shown: a required field's non-empty label gets "*" appended. */
export function formFieldLabel(labelText: string, isRequired: boolean): string {
  return isRequired && labelText !== '' ? `${labelText}*` : labelText;
}

/** Colour of a field's trailing icon: grey on the light theme, 70 % white on the dark one. */
export function suffixIconColor(brightness: Brightness): string {
  return brightness === 'dark' ? 'rgba(255, 255, 255, 0.7)' : '#616161';
}

export interface FormFieldDecorationProps {
  /** The control (an input or a select) the decoration goes round. */
  children: ReactNode;
  labelText?: string;
  hintText?: string;
  isDense?: boolean;
  isRequired?: boolean;
  /** Shown at the end of the field. */
  suffix?: ReactNode;
  /** The validation message under the field; none when null or empty. */
  errorText?: string | null;
  /** Whether the control holds a value (the label then stays on the outline). */
  isFilled?: boolean;
  /** The control's id, so a tap on the label focuses it. */
  htmlFor?: string;
  /** Id of the message element, for the control's aria-describedby. */
  errorId?: string;
}

export function FormFieldDecoration({
  children,
  labelText = '',
  hintText = '',
  isDense = false,
  isRequired = false,
  suffix,
  errorText,
  isFilled = false,
  htmlFor,
  errorId,
}: FormFieldDecorationProps) {
  const label = formFieldLabel(labelText, isRequired);
  const hasError = errorText != null && errorText !== '';
  return (
    <div
      className="ff"
      data-dense={isDense}
      data-error={hasError}
      data-filled={isFilled}
      data-labelled={label !== ''}
    >
      <div className="ff__box">
        {label !== '' && (
          <label className="ff__label text-body-medium" htmlFor={htmlFor}>
            {label}
          </label>
        )}
        {hintText !== '' && (
          <span className="ff__hint text-title-small" aria-hidden="true">
            {hintText}
          </span>
        )}
        <div className="ff__control">{children}</div>
        {suffix != null && <div className="ff__suffix">{suffix}</div>}
      </div>
      {hasError && (
        <div className="ff__error" id={errorId}>
          {errorText}
        </div>
      )}
    </div>
  );
}
