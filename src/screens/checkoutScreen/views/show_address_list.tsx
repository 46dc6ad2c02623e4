// The shipping-address chooser: every address of the book, the current
// default one marked; a tap makes it the default for this checkout (nothing
// is sent) and closes the sheet.
import './checkout.css';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import type { SheetArguments } from '../../../helper/routes.ts';
import { useRoute } from '../../../platform/navigator/index.ts';
import { addressItemCard } from '../../addressBook/shared.ts';

export default function ShowAddressList({ onSelect, model }: SheetArguments['ShowAddressList']) {
  const t = useTranslate();
  const route = useRoute();
  const current = model.default_shipping_address_id?.addressId ?? null;
  return (
    <div className="address-chooser">
      <h2 className="address-chooser__title text-headline-small">{t('address')}</h2>
      <hr className="address-card__divider" />
      <div className="address-chooser__list" data-sheet-no-drag>
        {(model.addresses ?? []).map((entry, i) => (
          <div key={entry.addressId ?? `i${i}`}>
            {addressItemCard(entry.display_name ?? '', {
              isSelected: entry.addressId !== null && entry.addressId === current,
              showSelected: true,
              callback: () => {
                // Once: a second tap while the sheet slides away does nothing.
                if (!route.close()) return;
                model.default_shipping_address_id = entry;
                onSelect(entry.addressId ?? 0);
              },
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
