// The place search sheet: a text search of the maps web service as the
// customer types; a tapped result closes the sheet with its position.
// Results without a position are not offered: there is nowhere to move the
// map to.
import './place_search.css';
import { useState } from 'react';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import type { GooglePlaceModel, Results } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useRoute } from '../../../platform/navigator/index.ts';
import { Helper } from '../../../utils/helper.ts';
import { LocationScreenBloc } from '../bloc/location_screen_bloc.ts';
import { SearchPlaceEvent, SearchPlaceInitialEvent } from '../bloc/location_screen_event.ts';
import { LocationScreenInitialState, SearchPlaceErrorState, SearchPlaceSuccessState } from '../bloc/location_screen_state.ts';

// The sheet's state holder is made from this chunk (see screens/registry.ts).
export { LocationScreenBloc } from '../bloc/location_screen_bloc.ts';
export { LocationRepositoryImp } from '../bloc/location_repository.ts';

/** The result's position, or null when it has none. */
function positionOf(result: Results): { latitude: number; longitude: number } | null {
  const location = result.geometry?.location;
  const lat = location?.lat;
  const lng = location?.lng;
  // The type test lets 0 through, a valid latitude on the equator that a truthiness test would
  // drop. NaN and the infinities are numbers too, so they need the finite check. One missing
  // coordinate makes the whole position null.
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

export default function PlaceSearch() {
  const bloc = useBloc(LocationScreenBloc);
  const route = useRoute();
  const t = useTranslate();
  const [query, setQuery] = useState('');
  // Null means there is nothing to show yet, while a model with an empty list means a search found
  // nothing; the body below draws the two differently.
  const [model, setModel] = useState<GooglePlaceModel | null>(null);

  // The loading state has no branch, so the previous results stay visible while a new search runs.
  // An error keeps them as well and only shows a message. The bloc sends an empty message when the
  // reply was null, and the general text replaces it.
  useBlocListener(bloc, (s) => {
    if (s instanceof SearchPlaceSuccessState) setModel(s.model);
    else if (s instanceof LocationScreenInitialState) setModel(null);
    else if (s instanceof SearchPlaceErrorState) AlertMessage.showError(s.message !== '' ? s.message : t('somethingWentWrong'));
  });

  // The field changes at once, and the bloc does the waiting. Only a fully empty text resets the
  // search; a single space still counts as a query.
  const change = (text: string) => {
    setQuery(text);
    bloc.add(text === '' ? new SearchPlaceInitialEvent() : new SearchPlaceEvent(text));
  };

  // The event is needed besides the two resets: it supersedes a search still on its way, whose
  // reply would otherwise fill the list under an empty field. Resetting the model here removes the
  // list without waiting for the bloc.
  const clear = () => {
    Helper.hideSoftKeyBoard();
    setQuery('');
    setModel(null);
    bloc.add(new SearchPlaceInitialEvent());
  };

  // Closes without a value, so the opener can tell this from a tapped result, which passes its
  // position.
  const back = () => {
    Helper.hideSoftKeyBoard();
    route.close();
  };

  // Filtering comes before the emptiness check below. Three results of which one lacks a longitude
  // give two rows; if all three lack a position, the sheet says there is no result.
  const results = (model?.results ?? []).map((r) => ({ result: r, position: positionOf(r) })).filter((r) => r.position !== null);
  let body;
  if (model === null) {
    // Before any results the body is itself a button, so a tap there closes the sheet without a
    // position.
    body = <button type="button" className="place-search__empty" aria-label={t('cancel')} onClick={() => route.close()} />;
  } else if (results.length === 0) {
    body = <p className="place-search__none text-title-medium">{t('noResult')}</p>;
  } else {
    // The index serves as key because a row keeps no state of its own and the list is replaced as
    // a whole by each reply.
    body = (
      <ul className="place-search__list" data-sheet-no-drag="">
        {results.map(({ result, position }, i) => (
          <li key={i}>
            <button type="button" className="place-search__row" onClick={() => route.close(position)}>
              <span className="place-search__name text-title-medium" dir="auto">{result.name ?? ''}</span>
              <span className="place-search__address text-body-medium">{result.formatted_address ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="place-search">
      <header className="place-search__bar">
        <button type="button" className="place-search__icon" aria-label={t('goBack')} onClick={back}>
          <AppIcon name="arrowBack" size={24} />
        </button>
        <input
          className="place-search__query text-title-medium"
          type="search"
          // The customer opened the sheet to type.
          autoFocus
          value={query}
          placeholder={t('search')}
          aria-label={t('search')}
          onChange={(e) => change(e.target.value)}
        />
        {query !== '' && (
          <button type="button" className="place-search__icon" aria-label={t('clearSearch')} onClick={clear}>
            <AppIcon name="close" size={24} />
          </button>
        )}
      </header>
      {body}
    </div>
  );
}
