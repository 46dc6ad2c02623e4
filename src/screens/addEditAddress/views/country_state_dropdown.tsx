// The country and state choosers of the address form. The state chooser is
// there only for a country with states; choosing another country clears the
// state, which must then be chosen again.
import { CommonSelectField } from '../../../customWidgtes/common_select_field.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import type { Countries } from '../../../models/index.ts';

export interface CountryDropdownProps {
  countries: readonly Countries[];
  countryId: number | null;
  stateId: number | null;
  /** The chosen country's id, the chosen state's id (null for none) and whether the country has states. */
  onChanged: (countryId: number, stateId: number | null, hasStates: boolean) => void;
}

export function CountryDropdown({ countries, countryId, stateId, onChanged }: CountryDropdownProps) {
  const t = useTranslate();
  const shown = countries.find((c) => c.id !== null && c.id === countryId) ?? null;
  const states = shown?.states ?? [];
  const countryOptions = countries.filter((c) => c.id !== null).map((c) => ({ value: c.id as number, label: c.name ?? '' }));
  const stateOptions = states.filter((s) => s.id !== null).map((s) => ({ value: s.id as number, label: s.name ?? '' }));
  return (
    <>
      <CommonSelectField
        value={shown === null ? null : countryId}
        options={countryOptions}
        hintText={t('country')}
        isRequired
        onChange={(id) => {
          const next = countries.find((c) => c.id === id);
          onChanged(id, null, (next?.states ?? []).length > 0);
        }}
      />
      {states.length > 0 && shown?.id != null && (
        // A new key per country: the chooser starts empty for another country.
        <CommonSelectField
          key={shown.id}
          value={states.some((s) => s.id === stateId) ? stateId : null}
          options={stateOptions}
          hintText={t('state')}
          isRequired
          onChange={(id) => onChanged(shown.id as number, id, true)}
        />
      )}
    </>
  );
}
