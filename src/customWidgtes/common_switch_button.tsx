// A switch followed by its title, on the caller's background. The switch
// keeps a toggled value itself until the owner draws it with a new value.
import { useId, useState } from 'react';
import './common_switch_button.css';

export interface CommonSwitchButtonProps {
  value: boolean;
  /** Shown as given (already translated). */
  title: string;
  onChanged?: (value: boolean) => void;
  backgroundColor?: string;
}

export function CommonSwitchButton({ value, title, onChanged, backgroundColor }: CommonSwitchButtonProps) {
  const [shown, setShown] = useState(value);
  const [ownerValue, setOwnerValue] = useState(value);
  if (ownerValue !== value) {
    // The owner drew it with a new value: that one wins over a local toggle.
    setOwnerValue(value);
    setShown(value);
  }
  const titleId = useId();

  const toggle = () => {
    const next = !shown;
    setShown(next);
    onChanged?.(next);
  };

  return (
    <div className="switch-row" style={backgroundColor !== undefined ? { background: backgroundColor } : undefined}>
      <button type="button" role="switch" className="switch" aria-checked={shown} aria-labelledby={titleId} onClick={toggle}>
        <span className="switch__track" />
        <span className="switch__thumb" />
      </button>
      <span id={titleId} className="text-title-large" style={{ fontWeight: 400 }}>
        {title}
      </span>
    </div>
  );
}
