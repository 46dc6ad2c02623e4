// The map location picker: the map starts at the device's position with a
// pin fixed at the centre; whenever the map comes to rest the point under the
// pin is looked up, and its address shows in the panel. Saving closes the
// picker with the address parts; the place search moves the map elsewhere.
import './location_screen.css';
import { useEffect, useRef, useState } from 'react';
import { AppSizes } from '../../constants/app_constants.ts';
import { AlertMessage } from '../../helper/alert_message.tsx';
import { useTranslate } from '../../helper/app_localizations.tsx';
import { Loader } from '../../helper/loader.tsx';
import { placeSearchBottomModelSheet } from '../../helper/open_bottom_model_sheet.tsx';
import { geocoderService, locationService, type LatLng, type Placemark } from '../../platform/location/location.ts';
import { debugLog } from '../../platform/log.ts';
import { MapView, type MapViewHandle } from '../../platform/map/map_view.tsx';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';

/**
 * Used for the map's first view and for every camera move made by goTo, so jumping to a place also
 * resets a zoom the customer chose.
 */
export const MAP_ZOOM = 16;

/** The panel text of a place: street, thoroughfare, sub-locality, locality and area, each with ", ", then the country and " ". */
export function addressText(p: Placemark): string {
  // Empty parts add no separator, and the postal code is left out of the text. A placemark with
  // nothing but a postal code therefore gives '', for which the panel shows its loading text.
  let out = '';
  for (const part of [p.street, p.thoroughfare, p.subLocality, p.locality, p.administrativeArea]) if (part !== '') out += `${part}, `;
  if (p.country !== '') out += `${p.country} `;
  return out;
}

/** The parts handed back to the address form; a key only for a part that is not empty. */
export function addressParts(p: Placemark): Record<string, string> {
  const parts: Record<string, string> = {};
  const add = (key: string, value: string) => {
    if (value !== '') parts[key] = value;
  };
  add('street1', p.street);
  add('street2', p.thoroughfare);
  add('street3', p.subLocality);
  add('city', p.locality);
  add('state', p.administrativeArea);
  add('country', p.country);
  add('zip', p.postalCode);
  return parts;
}

/**
 * The first position sets `start`, which mounts the map. From then on the map reports where it
 * comes to rest: onIdle clears the old address, and lookUp fills `text` for the panel and `parts`
 * for saving. What the rendering does not depend on is kept in refs, so changing it causes no
 * render.
 */
export default function LocationScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTranslate();
  // Null until the first position is known; until then the loader stands in place of the map.
  const [start, setStart] = useState<LatLng | null>(null);
  const [text, setText] = useState('');
  // Written together with `text`, so that what is saved belongs to the address on show.
  const parts = useRef<Record<string, string>>({});
  const position = useRef<LatLng | null>(null);
  const map = useRef<MapViewHandle | null>(null);
  // The number of the newest look-up. With look-ups 1 and 2 both open this is 2, so the answer to
  // 1 is dropped whenever it comes.
  const lookups = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs an effect, its cleanup and the
    // effect again on the same component, which would otherwise leave this false for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const lookUp = (point: LatLng) => {
    // Only the newest look-up may write: an older answer arriving late would
    // show the address of a point the map has left.
    const mine = ++lookups.current;
    geocoderService()
      .placemarksAt(point)
      .then(
        (places) => {
          // An empty answer writes nothing, and a failed look-up is only logged. After onIdle the
          // panel then keeps its loading text and the parts stay empty.
          if (!alive.current || mine !== lookups.current || places.length === 0) return;
          setText(addressText(places[0]));
          parts.current = addressParts(places[0]);
        },
        (e: unknown) => debugLog('Reverse look-up failed:', e instanceof Error ? e.message : String(e)),
      );
  };

  const goTo = (point: LatLng) => {
    position.current = point;
    // Only the first point becomes `start`. At that moment the map is not mounted and its handle
    // is null, so the move below is skipped and initialTarget places the map; later points leave
    // `start` alone and move the camera.
    setStart((s) => s ?? point);
    map.current?.moveCamera(point, MAP_ZOOM);
  };

  // Serves both the opening of the picker and the button on the map. A failure shows its message
  // and closes the picker without a result in either case, even when a map is already on show.
  const findMyLocation = () => {
    locationService()
      .getCurrentPosition()
      .then(
        (point) => {
          if (alive.current) goTo(point);
        },
        (e: unknown) => {
          if (!alive.current) return;
          AlertMessage.showError(e instanceof Error ? e.message : String(e));
          route.close();
        },
      );
  };

  const started = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; the flag lets only the
    // first run ask for the position.
    if (started.current) return;
    started.current = true;
    findMyLocation();
  });

  // The old address is cleared before the new look-up starts. Saving while the answer is still on
  // its way then hands back {} instead of the address of the point just left.
  const onIdle = (target: LatLng) => {
    position.current = target;
    setText('');
    parts.current = {};
    lookUp(target);
  };

  const search = () =>
    void placeSearchBottomModelSheet(navigator, (point) => {
      goTo(point);
      // Asks for the address at once. When the camera comes to rest there, onIdle asks again under
      // a higher number, and from then on only that later answer may write.
      lookUp(point);
    });

  // Hands back a copy, so the receiver does not share the object held in the ref. It is {} when no
  // address has been found.
  const save = () => route.close({ ...parts.current });

  return (
    <div className="location">
      <div className="location__map">
        {start === null ? (
          <Loader />
        ) : (
          <>
            <MapView
              ref={map}
              initialTarget={start}
              zoom={MAP_ZOOM}
              label={t('selectOnMap')}
              onCameraMove={(target) => (position.current = target)}
              onCameraIdle={onIdle}
            />
            <svg className="location__pin" viewBox="0 0 24 24" width={40} height={40} aria-hidden="true" focusable="false">
              <path fill="#e53935" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" />
            </svg>
            <button type="button" className="location__search" onClick={search}>
              <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
                <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z" />
              </svg>
              <span className="text-title-small">{t('searchLocation')}</span>
            </button>
            <button type="button" className="location__mine" onClick={findMyLocation}>
              <span className="location__mine-icon" aria-hidden="true">
                <svg viewBox="0 0 24 24" width={24} height={24} focusable="false">
                  <path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06ZM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14Z" />
                </svg>
              </span>
              <span className="location__mine-text">{t('findMyLocation')}</span>
            </button>
          </>
        )}
      </div>
      <div className="location__panel" style={{ minHeight: AppSizes.height / 6 }} onClick={save}>
        <button
          type="button"
          className="location__save"
          onClick={(e) => {
            // The panel around this button saves on a click too. Without this the click would
            // bubble up and save would run twice.
            e.stopPropagation();
            save();
          }}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4Zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6Zm3-10H5V5h10v4Z" />
          </svg>
          <span>{t('saveLocation')}</span>
        </button>
        <p className="location__address" aria-live="polite">
          {text !== '' ? text : t('loadingMessage')}
        </p>
      </div>
    </div>
  );
}
