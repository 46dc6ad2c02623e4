// A list row that leads on: a name and an arrow pointing forward (away from
// the start edge, so it turns round right to left).
import './forward_row.css';
import { StorefrontIcon } from './icons.tsx';

export function ForwardRow({ name, bold = false, onPress }: { name: string; bold?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="forward-row" onClick={onPress}>
      <span className={bold ? 'forward-row__name forward-row__name--bold' : 'forward-row__name'}>{name}</span>
      <StorefrontIcon name="arrowBack" size={18} className="forward-row__arrow" />
    </button>
  );
}
