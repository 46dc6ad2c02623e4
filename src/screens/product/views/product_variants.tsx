// One picker per attribute of the product: radio rows, colour swatches or a
// drop-down list. A pick is matched against the variants at once; a pick
// that no variant has leaves the page on the variant it shows and says so.
import { useId } from 'react';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { HexColor } from '../../../helper/extension.ts';
import type { Attribute, ProductScreenModel } from '../../../models/index.ts';
import type { ProductScreenBloc } from '../bloc/product_screen_bloc.ts';
import { ProductScreenInitial, ProductScreenSuccess } from '../bloc/product_screen_state.ts';
import { applyDefaultSelection, matchSelection, pickValue } from '../bloc/variant_selection.ts';

/** A swatch's CSS colour from the value's colour code; white when there is none or it cannot be read. */
export function swatchColour(code: string | null | undefined): string {
  if (!code) return '#FFFFFF';
  try {
    const argb = HexColor.fromHex(code);
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
  } catch {
    return '#FFFFFF';
  }
}

export function ProductVariants({ record, bloc }: { record: ProductScreenModel; bloc: ProductScreenBloc }) {
  const t = useTranslate();
  // The pickers always start from the variant on show.
  applyDefaultSelection(record);

  const pick = (attribute: Attribute, valueId: number | null) => {
    pickValue(record, attribute.attributeId, valueId);
    const matched = matchSelection(record);
    // Loading, then the record again: the page redraws from the (possibly changed) record.
    bloc.emit(new ProductScreenInitial());
    bloc.emit(new ProductScreenSuccess(record));
    if (matched === null) AlertMessage.showError(t('combinationNotAvailable'));
  };

  return (
    <div className="product-variants">
      {(record.attributes ?? []).map((attribute, i) => (
        <AttributePicker key={`${attribute.attributeId ?? i}`} attribute={attribute} onPick={(v) => pick(attribute, v)} />
      ))}
    </div>
  );
}

function AttributePicker({ attribute, onPick }: { attribute: Attribute; onPick: (valueId: number | null) => void }) {
  const heading = useId();
  const values = attribute.values ?? [];
  const title = attribute.name ?? '';
  let body;
  if (attribute.type === 'radio') {
    body = (
      <div role="radiogroup" aria-labelledby={heading} className="variant-radio">
        {values.map((v, i) => (
          <label key={v.valueId ?? i} className="variant-radio__row">
            <input
              type="radio"
              name={heading}
              checked={v.isSelected === true}
              onChange={() => {
                if (v.isSelected !== true) onPick(v.valueId);
              }}
            />
            <span>{v.name ?? ''}</span>
          </label>
        ))}
      </div>
    );
  } else if (attribute.type === 'color') {
    body = (
      <div role="group" aria-labelledby={heading} className="variant-swatches">
        {values.map((v, i) => (
          <button
            key={v.valueId ?? i}
            type="button"
            className="variant-swatch"
            aria-label={v.name ?? ''}
            aria-pressed={v.isSelected === true}
            data-selected={v.isSelected === true}
            style={{ background: swatchColour(v.htmlCode) }}
            onClick={() => onPick(v.valueId)}
          />
        ))}
      </div>
    );
  } else {
    const selected = values.findLastIndex((v) => v.isSelected === true);
    body = (
      <select
        className="variant-select"
        aria-labelledby={heading}
        value={selected < 0 ? '' : String(selected)}
        onChange={(e) => {
          const v = values[Number(e.target.value)];
          if (v) onPick(v.valueId);
        }}
      >
        {selected < 0 && <option value="" disabled />}
        {values.map((v, i) => (
          <option key={v.valueId ?? i} value={String(i)}>
            {v.name ?? ''}
          </option>
        ))}
      </select>
    );
  }
  return (
    <section className="variant-block">
      <h3 id={heading} className="variant-block__title">
        {title}
      </h3>
      {body}
    </section>
  );
}
