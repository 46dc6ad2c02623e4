// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { CommonTextField, type CommonTextFieldProps } from './common_text_field.tsx';
import { FormController, FormScope } from './form.tsx';
import { formFieldLabel } from './form_field_decoration.tsx';

/**
 * Marks looked-up texts: "T(...)" in an expectation means a built-in message, and a text without
 * it comes from an own rule.
 */
const translate = (key: string) => `T(${key})`;

/**
 * `value` and `onChange` are left out because `Field` supplies both from its own state.
 */
type FieldSetup = Omit<CommonTextFieldProps, 'value' | 'onChange'>;

/**
 * `setup` is spread after the defaults, so a row may replace `hintText` or `translate`. Typed text
 * goes into the state and comes back as `value`, which is what the next validation reads.
 */
function Field({ initial, ...setup }: FieldSetup & { initial: string }) {
  const [value, setValue] = useState(initial);
  return <CommonTextField value={value} onChange={setValue} translate={translate} hintText="Email" {...setup} />;
}

/**
 * Mounts all the given fields under one controller, so a single `validate()` covers them together.
 */
function renderForm(fields: (FieldSetup & { initial: string })[]) {
  const form = new FormController();
  const view = render(
    <FormScope controller={form}>
      {fields.map((f, i) => (
        <Field key={i} {...f} />
      ))}
    </FormScope>,
  );
  // Validation makes the fields redraw with their messages. Running it inside `act` has that
  // redraw done before the caller reads the DOM, and the result leaves through a variable because
  // the callback itself returns nothing.
  const validate = () => {
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { ...view, form, validate };
}

/**
 * Error texts in document order, thus in field order; an empty array means that no message is
 * drawn.
 */
const messages = (container: HTMLElement) => [...container.querySelectorAll('.ff__error')].map((e) => e.textContent);

describe('CommonTextField validation', () => {
  // The rows follow the order of the checks. An own rule decides alone, even for an optional
  // field, and its text is shown unchanged. Without one, an optional field passes unchecked, so an
  // empty e-mail is fine there. A required field is tested for emptiness first and then by type:
  // three blanks are not empty, so they get past "required" and fail as an e-mail address. An
  // unknown type such as "name" adds no check.
  test.each<[string, FieldSetup, string, string | null]>([
    ['required, empty', { isRequired: true }, '', 'T(required)'],
    ['required e-mail, "a"', { isRequired: true, validationType: 'email' }, 'a', 'T(validEmail)'],
    ['required e-mail, empty', { isRequired: true, validationType: 'email' }, '', 'T(required)'],
    ['required e-mail, blanks pass "required" and fail the type check', { isRequired: true, validationType: 'email' }, '   ', 'T(validEmail)'],
    ['required e-mail, valid', { isRequired: true, validationType: 'email' }, 'a@b.co', null],
    ['required password, too short', { isRequired: true, validationType: 'password' }, 'abc', 'T(invalidPasswordMessage)'],
    ['required password, long enough', { isRequired: true, validationType: 'password' }, 'abcdef', null],
    ['required, other type, any text', { isRequired: true, validationType: 'name' }, 'x', null],
    ['not required, not checked at all', { validationType: 'email' }, '', null],
    ['not required, own rule runs', { validation: (t) => (t.length < 3 ? 'too short' : null) }, 'ab', 'too short'],
    ['own rule replaces "required"', { isRequired: true, validation: () => undefined }, '', null],
    ['own rule message is not translated', { isRequired: true, validation: () => 'required' }, 'x', 'required'],
  ])('%s', (_, setup, initial, expected) => {
    const { container, validate } = renderForm([{ ...setup, initial }]);
    // Nothing is shown before the first validation, even for a field whose text is already
    // invalid.
    expect(messages(container)).toEqual([]);
    expect(validate()).toBe(expected === null);
    expect(messages(container)).toEqual(expected === null ? [] : [expected]);
    const input = container.querySelector('input')!;
    expect(input.getAttribute('aria-invalid')).toBe(String(expected !== null));
  });

  test('the form checks every field, validates the text as typed, and keeps a message until the next check', () => {
    const { container, validate } = renderForm([
      { initial: '', isRequired: true, hintText: 'Name' },
      { initial: 'bad', isRequired: true, validationType: 'email' },
    ]);
    expect(validate()).toBe(false);
    // Two messages from one call show that the first failing field does not stop the check of the
    // second.
    expect(messages(container)).toEqual(['T(required)', 'T(validEmail)']);

    const [name, email] = [...container.querySelectorAll('input')];
    fireEvent.change(name, { target: { value: 'Rana' } });
    fireEvent.change(email, { target: { value: 'rana@shop.example' } });
    // Both texts are valid by now, yet the messages stay because typing does not run the rules;
    // the next `validate()` reads the new texts and clears them.
    expect(messages(container)).toHaveLength(2);
    expect(validate()).toBe(true);
    expect(messages(container)).toEqual([]);
  });

  test('reset clears the messages; an unmounted field no longer counts', () => {
    const form = new FormController();
    const { container, rerender } = render(
      <FormScope controller={form}>
        <Field initial="" isRequired />
      </FormScope>,
    );
    act(() => {
      form.validate();
    });
    act(() => form.reset());
    expect(messages(container)).toEqual([]);
    // The text was still empty and required, so a mounted field would fail again. The true result
    // below can only come from the field having left the form.
    rerender(<FormScope controller={form}>{null}</FormScope>);
    expect(form.validate()).toBe(true);
  });
});

describe('CommonTextField display', () => {
  test('hintText is the label, with "*" when required', () => {
    // A string is matched against the whole label text, so this fails if the "*" is missing.
    // Finding the input this way also shows that the label is tied to it.
    render(<Field initial="" hintText="Email" isRequired />);
    expect(screen.getByLabelText('Email*')).toBe(document.querySelector('input'));
  });

  test('a password field starts hidden and the eye control flips it', () => {
    render(<Field initial="secret" isPassword />);
    const input = document.querySelector('input')!;
    expect(input.type).toBe('password');
    // The eye control is the only button drawn, so no name is needed, and its label changes with
    // each press anyway.
    fireEvent.click(screen.getByRole('button'));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button'));
    expect(input.type).toBe('password');
  });

  test('the hidden flag is set once: a redraw with another isPassword does not reset it', () => {
    const { rerender } = render(<CommonTextField value="x" onChange={() => {}} isPassword />);
    // `useState` takes its argument on the first render only. The redraw keeps the same component
    // instance, so the flag stays true and the input remains of type "password".
    rerender(<CommonTextField value="x" onChange={() => {}} isPassword={false} />);
    expect(document.querySelector('input')!.type).toBe('password');
  });

  test('typing reports the new text to the owner; read-only fields stay read-only', () => {
    render(<Field initial="" hintText="City" readOnly />);
    const input = screen.getByLabelText('City') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    // `readOnly` stops a person from editing, but the event is dispatched by script, so `onChange`
    // still runs and the owner's state becomes "Homs".
    fireEvent.change(input, { target: { value: 'Homs' } });
    expect(input.value).toBe('Homs');
  });
});

describe('formFieldLabel', () => {
  // An empty label stays empty even when required, so no lone "*" appears. `%j` prints the strings
  // as JSON, which keeps the empty ones visible in the test names.
  test.each([
    ['Email', true, 'Email*'],
    ['Email', false, 'Email'],
    ['', true, ''],
    ['', false, ''],
  ])('%j, required %s: %j', (label, required, expected) => {
    expect(formFieldLabel(label, required)).toBe(expected);
  });
});
