// The app's form select field, drawn like CommonTextField (outlined, label
// from `hintText`, message under the field when the FormScope validates). It
// is a native <select>, so the phone shows its own picker list, and it follows
// the page direction: in right-to-left pages the text and the arrow swap sides.
import { useId, type ChangeEvent } from 'react';
import { useTranslate } from '../helper/app_localizations.tsx';
import { useFormFieldMessage } from './form.tsx';
import { FormFieldDecoration } from './form_field_decoration.tsx';
import { AppIcon } from './icons.tsx';

/** One choice: the value handed back on a pick and the text shown for it (already translated). */
export interface SelectOption<V> {
  readonly value: V;
  readonly label: string;
  readonly disabled?: boolean;
}

export interface CommonSelectFieldProps<V> {
  /** The chosen value, or null for none; the caller owns it. A value not among the options shows as none. */
  value: V | null;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  /** Shown as the field's label. Already translated. */
  hintText?: string;
  isDense?: boolean;
  /** Validation then fails with "required" while no option is chosen. */
  isRequired?: boolean;
  disabled?: boolean;
  /** Own rule: value in, message out (null/undefined/"" when valid). Replaces the "required" check. */
  validation?: (value: V | null) => string | null | undefined;
  /** Lookup for the built-in message; the provided locale's by default. */
  translate?: (key: string) => string;
  id?: string;
  name?: string;
}

// The <option> values are list positions: option values may be numbers (ids,
// quantities) and two options may share a label.
const NONE = '';

export function CommonSelectField<V>(props: CommonSelectFieldProps<V>) {
  const { value, options, onChange, hintText = '', isDense = true, isRequired = false, disabled = false, id, name } = props;
  const providedTranslate = useTranslate();
  const generatedId = useId();
  const selectId = id ?? generatedId;
  const errorId = `${selectId}-error`;
  const selected = value === null ? -1 : options.findIndex((option) => Object.is(option.value, value));
  const errorText = useFormFieldMessage(() => messageFor(props, selected >= 0, props.translate ?? providedTranslate));

  const pick = (event: ChangeEvent<HTMLSelectElement>) => {
    const option = options[Number(event.target.value)];
    if (event.target.value !== NONE && option) onChange(option.value);
  };

  return (
    <FormFieldDecoration
      labelText={hintText}
      isDense={isDense}
      isRequired={isRequired}
      suffix={<AppIcon name="arrowDropDown" size={24} />}
      errorText={errorText}
      isFilled={selected >= 0}
      htmlFor={selectId}
      errorId={errorId}
    >
      <select
        id={selectId}
        name={name}
        className="text-body-large ff__select"
        value={selected >= 0 ? String(selected) : NONE}
        disabled={disabled}
        required={isRequired}
        aria-invalid={errorText !== null}
        aria-describedby={errorText !== null ? errorId : undefined}
        onChange={pick}
      >
        {/* Shown while nothing is chosen; not offered in the list. */}
        <option value={NONE} disabled hidden />
        {options.map((option, index) => (
          <option key={index} value={String(index)} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </select>
    </FormFieldDecoration>
  );
}

function messageFor<V>(props: CommonSelectFieldProps<V>, chosen: boolean, translate: (key: string) => string): string | null {
  if (props.validation) {
    const own = props.validation(chosen ? props.value : null);
    return own === undefined || own === null || own === '' ? null : own;
  }
  return props.isRequired && !chosen ? translate('required') : null;
}
