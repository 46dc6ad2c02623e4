// The quantity picker of a cart row: always shows "Qty <n>", offers 1 to 5
// and "M" (more), which asks for any whole number.
import { useState } from 'react';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { useNavigator } from '../../../platform/navigator/index.ts';

export const QUANTITY_CHOICES = ['1', '2', '3', '4', '5', 'M'] as const;

/** A typed quantity as a number: a whole number of at least 1, else null. */
export function wholeQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 ? n : null;
}

export interface QuantityDropDownProps {
  /** Gets the picked or typed text. */
  onChanged: (value: string) => void;
  /** The line's quantity as the cart has it. */
  quantity: number | null;
  /** The loaded cart line; a new one (every reload) shows the cart's quantity again. */
  line: object;
  disabled?: boolean;
}

export function QuantityDropDown({ onChanged, quantity, line, disabled = false }: QuantityDropDownProps) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  const given = quantity ?? 1;
  // The picked value shows only until the cart is loaded again; from then on
  // the cart's own quantity shows (also after a refused change).
  const [picked, setPicked] = useState<{ value: number; over: object } | null>(null);
  const value = picked !== null && picked.over === line ? picked.value : given;
  const hint = `${t('qtyOrdered')} ${value}`;

  const choose = (choice: string) => {
    if (choice === 'M') {
      void DialogHelper.quantityDialog(navigator, localizations, String(value), (text) => {
        const typed = wholeQuantity(text);
        // Anything but a whole number of at least 1 changes nothing.
        if (typed === null) return;
        setPicked({ value: typed, over: line });
        onChanged(text.trim());
      });
      return;
    }
    setPicked({ value: Number(choice), over: line });
    onChanged(choice);
  };

  return (
    <select
      className="quantity-drop-down"
      aria-label={hint}
      value=""
      disabled={disabled}
      onChange={(event) => {
        const choice = event.target.value;
        if (choice !== '') choose(choice);
      }}
    >
      <option value="" hidden>
        {hint}
      </option>
      {QUANTITY_CHOICES.map((choice) => (
        <option key={choice} value={choice}>
          {choice}
        </option>
      ))}
    </select>
  );
}
