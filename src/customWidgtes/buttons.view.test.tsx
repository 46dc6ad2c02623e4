// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { CommonButton } from './common_button.tsx';
import { CommonOrderButton } from './common_order_button.tsx';
import { CommonSwitchButton } from './common_switch_button.tsx';

describe('CommonButton', () => {
  test('defaults to the full screen width and a sixteenth of its height, never wider than its room', () => {
    render(<CommonButton text="Save" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // With jsdom's default window of 1024 by 768 this is `min(1024px, 100%)`, and the height below
    // is 768 / 16 = 48px. Computing both from `window` keeps the test independent of that default.
    expect(button.style.minWidth).toBe(`min(${window.innerWidth}px, 100%)`);
    expect(button.style.minHeight).toBe(`${window.innerHeight / 16}px`);
  });

  test('colours and size as given; a tap runs the action; no action draws it disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <CommonButton text="Go" onPressed={onPressed} backgroundColor="#222222" borderSideColor="#ff0000" textColor="#ffffff" width={120} height={40} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // The style object returns colours in rgb form, whatever form they were given in: #222222
    // reads back as 34, 34, 34, since hex 22 is 34.
    expect([button.style.background, button.style.borderColor, button.style.minHeight]).toEqual(['rgb(34, 34, 34)', 'rgb(255, 0, 0)', '40px']);
    // The text colour is set on the element holding the text, not on the button.
    expect(screen.getByText('Go').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    // A redraw replaces all props, so the action, colours and size from before are gone and only
    // the missing action decides the disabled state.
    rerender(<CommonButton text="Go" />);
    expect((screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('CommonOrderButton', () => {
  const translate = (key: string) => ({ subtotal: 'Subtotal', proceed: 'Proceed', placeOrder: 'Place order' })[key] ?? key;

  test('shows the subtotal label and amount; the button text is the upper-cased title, "proceed" by default', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CommonOrderButton subtotal="$ 12.50" onPressed={onPressed} translate={translate} />);
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('$ 12.50')).toBeTruthy();
    // No title was given, so the default key "proceed" is translated to "Proceed" and then
    // upper-cased. A name given as a string is matched with its case, so the capitals must be in
    // the text itself and not come from a style sheet.
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // `title` is a translation key, not a finished text: "placeOrder" becomes "Place order" and
    // then "PLACE ORDER".
    rerender(<CommonOrderButton subtotal="$ 12.50" title="placeOrder" backgroundColor="#2AA952" translate={translate} />);
    const place = screen.getByRole('button', { name: 'PLACE ORDER' });
    // #2AA952 in decimal: 2A is 42, A9 is 169 and 52 is 82.
    expect(place.style.background).toBe('rgb(42, 169, 82)');
    // Black on the green (6.9:1); white would read at 3:1.
    expect(within(place).getByText('PLACE ORDER').style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('CommonSwitchButton', () => {
  test('a tap flips the switch and reports the new value; the owner redrawing with a new value wins', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CommonSwitchButton value={false} title="Newsletter" onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: 'Newsletter' });
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The owner still passes false here, so the switch must keep its own state between redraws.
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    // Same owner value again: the local toggle stays.
    rerender(<CommonSwitchButton value={false} title="Newsletter" onChanged={onChanged} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The owner's value now changes from false to true, so it is taken over. The switch stands at
    // true, and the next tap must therefore report false.
    rerender(<CommonSwitchButton value title="Newsletter" onChanged={onChanged} />);
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});
