// A wide coloured button with an icon and a white label, under the cart rows.
import { AppSizes } from '../../../constants/app_constants.ts';
import { AppIcon, type AppIconName } from '../../../customWidgtes/icons.tsx';

export interface CartIconButtonProps {
  icon: AppIconName;
  label: string;
  onPressed: () => void;
  color: string;
  disabled?: boolean;
}

export function CartIconButton({ icon, label, onPressed, color, disabled = false }: CartIconButtonProps) {
  return (
    <button
      type="button"
      className="cart-icon-button"
      style={{ width: `min(${AppSizes.width / 1.07}px, 100%)`, background: color }}
      disabled={disabled}
      onClick={onPressed}
    >
      <AppIcon name={icon} size={20} />
      <span className="cart-icon-button__label">{label}</span>
    </button>
  );
}
