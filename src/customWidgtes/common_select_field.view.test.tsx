// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { CommonSelectField, type CommonSelectFieldProps, type SelectOption } from './common_select_field.tsx';
import { FormController, FormScope } from './form.tsx';

/**
 * Wraps the key, so an expected "T(required)" shows that the message went through this lookup,
 * while a bare text can only have come from a field's own rule.
 */
const translate = (key: string) => `T(${key})`;

/**
 * No value equals its list position, and the two "Iraq" rows differ only in value. Code that mixed
 * up position, value and label would therefore hand back the wrong number.
 */
const COUNTRIES: SelectOption<number>[] = [
  { value: 233, label: 'United States' },
  { value: 104, label: 'Iraq' },
  { value: 105, label: 'Iraq' }, // two entries may share a label
];

/**
 * Plays the owner: the field is controlled, so a pick shows only because `setValue` feeds it back
 * as `value`. `initial` merely seeds the state, and `rest` is spread last so a test can override
 * the defaults.
 */
function Country(props: Partial<CommonSelectFieldProps<number>> & { initial: number | null; picked?: number[] }) {
  const { initial, picked, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <CommonSelectField
      value={value}
      options={COUNTRIES}
      onChange={(v) => {
        picked?.push(v);
        setValue(v);
      }}
      hintText="Country"
      translate={translate}
      {...rest}
    />
  );
}

/**
 * Matched by pattern because a required field's label also carries a "*".
 */
const select = () => screen.getByRole('combobox', { name: /Country/ }) as HTMLSelectElement;
const field = () => select().closest('.ff') as HTMLElement;

describe('CommonSelectField', () => {
  test('a pick hands back the option value itself, chosen by position, and shows it', () => {
    const picked: number[] = [];
    render(<Country initial={null} picked={picked} />);
    expect(select().value).toBe('');
    expect(field().dataset.filled).toBe('false');
    // The placeholder is not offered as a choice.
    expect([...select().options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['United States', 'Iraq', 'Iraq']);

    // "2" is a list position, not a country value: `options[2]` is the second "Iraq", so 105 is
    // handed back. The hidden placeholder takes index 0 in the DOM, which is why `selectedIndex`
    // becomes 3.
    fireEvent.change(select(), { target: { value: '2' } });
    expect(picked).toEqual([105]);
    expect(select().selectedOptions[0].textContent).toBe('Iraq');
    expect(select().selectedIndex).toBe(3);
    expect(field().dataset.filled).toBe('true');
  });

  // Both rows end at position -1: null skips the search and 999 matches no option, so the select
  // falls back to the placeholder's empty value.
  test.each<[string, number | null]>([
    ['no value', null],
    ['a value that is not among the options', 999],
  ])('%s shows as nothing chosen', (_, initial) => {
    render(<Country initial={initial} />);
    expect(select().value).toBe('');
    expect(field().dataset.filled).toBe('false');
  });

  // A stale 999 counts as not chosen, so it fails "required" and reaches an own rule as null. The
  // last row passes with nothing chosen because an own rule is consulted instead of `isRequired`.
  test.each<[string, Partial<CommonSelectFieldProps<number>>, number | null, string | null]>([
    ['required, none chosen', { isRequired: true }, null, 'T(required)'],
    ['required, stale value', { isRequired: true }, 999, 'T(required)'],
    ['required, chosen', { isRequired: true }, 233, null],
    ['not required, none chosen', {}, null, null],
    ['own rule sees null for a stale value', { validation: (v) => (v === null ? 'pick one' : null) }, 999, 'pick one'],
    ['own rule replaces "required"', { isRequired: true, validation: () => null }, null, null],
  ])('validation: %s', (_, setup, initial, expected) => {
    const form = new FormController();
    const { container } = render(
      <FormScope controller={form}>
        <Country initial={initial} {...setup} />
      </FormScope>,
    );
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(expected === null);
    // A missing error element gives undefined, which `?? null` turns into the null that the table
    // uses for "valid".
    expect(container.querySelector('.ff__error')?.textContent ?? null).toBe(expected);
    expect(select().getAttribute('aria-invalid')).toBe(String(expected !== null));
  });

  test('a message stays after a pick until the form checks again', () => {
    const form = new FormController();
    const { container } = render(
      <FormScope controller={form}>
        <Country initial={null} isRequired />
      </FormScope>,
    );
    act(() => void form.validate());
    fireEvent.change(select(), { target: { value: '0' } });
    // The pick changed the value to 233, but the message is worked out only when the form
    // validates, so the old one is still drawn here.
    expect(container.querySelector('.ff__error')?.textContent).toBe('T(required)');
    act(() => void form.validate());
    expect(container.querySelector('.ff__error')).toBeNull();
  });
});
