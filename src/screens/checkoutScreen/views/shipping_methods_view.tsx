// The shop's shipping methods as a radio list (name over price).
import { useState } from 'react';
import type { ShippingMethods } from '../../../models/index.ts';

export interface ShippingMethodsViewProps {
  methods: readonly ShippingMethods[];
  /**
   * Gets the position in `methods`, not the method's id.
   */
  onChanged: (index: number) => void;
  selected: number;
}

export function ShippingMethodsView({ methods, onChanged, selected }: ShippingMethodsViewProps) {
  // The prop gives the first mark; after that the mark is held here, and a later change of
  // `selected` does not move it.
  const [shown, setShown] = useState(selected);
  return (
    <div className="shipping-methods" role="radiogroup">
      {methods.map((method, index) => (
        <label key={method.id ?? `i${index}`} className="shipping-methods__row">
          <input
            type="radio"
            name="shipping-method"
            checked={index === shown}
            onChange={() => {
              // Marks the row first and then tells the parent, so the list shows the choice
              // without waiting for the parent to render with a new value.
              setShown(index);
              onChanged(index);
            }}
          />
          <span className="shipping-methods__texts">
            <span className="shipping-methods__name text-title-medium" dir="auto">{method.name ?? ''}</span>
            <span className="shipping-methods__price text-body-medium">{method.price ?? ''}</span>
          </span>
        </label>
      ))}
    </div>
  );
}
