// The map of the location picker behind one small interface: the camera's
// target follows the customer's panning, "move" reports it on the way and
// "idle" once the map has come to rest; the owner moves the camera itself
// through the handle. On the phone it is Google Maps (@capacitor/google-maps);
// the web build reaches no map service, so it draws a plain stand-in: a
// pannable grid with the target's coordinates, panned by pointer or arrow
// keys, or moved to a point by the "map-stand-in:move-to" DOM event (its
// detail a { latitude, longitude }), which the browser tests send.
import './map_view.css';
import { Capacitor } from '@capacitor/core';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { appSettings } from '../settings.ts';
import { debugLog } from '../log.ts';
import type { LatLng } from '../location/location.ts';

export interface MapViewHandle {
  /** Moves the camera to `target` at `zoom` (bearing and tilt 0), with an animation where there is one. */
  moveCamera(target: LatLng, zoom: number): void;
}

export interface MapViewProps {
  initialTarget: LatLng;
  zoom: number;
  onCameraMove: (target: LatLng) => void;
  onCameraIdle: (target: LatLng) => void;
  /** Accessible name of the map. */
  label: string;
}

export const MOVE_TO_EVENT = 'map-stand-in:move-to';

/** Degrees of longitude per CSS pixel at a zoom level (256-pixel world at zoom 0). */
export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

function clampLatitude(lat: number): number {
  return Math.max(-85, Math.min(85, lat));
}

function wrapLongitude(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

const KEY_STEP_PX = 40;

const StandInMapView = forwardRef<MapViewHandle, MapViewProps>(function StandInMapView(props, ref) {
  const { initialTarget, zoom, label } = props;
  const [target, setTarget] = useState<LatLng>(initialTarget);
  const current = useRef(initialTarget);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const surface = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const place = (next: LatLng, rest: boolean) => {
    const point = { latitude: clampLatitude(next.latitude), longitude: wrapLongitude(next.longitude) };
    current.current = point;
    setTarget(point);
    callbacks.current.onCameraMove(point);
    if (rest) callbacks.current.onCameraIdle(point);
  };

  const panBy = (dx: number, dy: number, rest: boolean) => {
    const step = degreesPerPixel(zoom);
    place({ latitude: current.current.latitude + dy * step, longitude: current.current.longitude - dx * step }, rest);
  };

  useImperativeHandle(ref, () => ({ moveCamera: (to) => place(to, true) }));

  // Like a real map, it comes to rest once it stands at its first target.
  useEffect(() => {
    callbacks.current.onCameraIdle(current.current);
  }, []);

  useEffect(() => {
    const el = surface.current;
    if (el === null) return undefined;
    const onMoveTo = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail as Partial<LatLng> | null;
      if (typeof detail?.latitude === 'number' && typeof detail.longitude === 'number') {
        place({ latitude: detail.latitude, longitude: detail.longitude }, true);
      }
    };
    el.addEventListener(MOVE_TO_EVENT, onMoveTo);
    return () => el.removeEventListener(MOVE_TO_EVENT, onMoveTo);
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    panBy(e.clientX - d.x, e.clientY - d.y, false);
    drag.current = { id: d.id, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    callbacks.current.onCameraIdle(current.current);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP_PX, 0],
      ArrowRight: [-KEY_STEP_PX, 0],
      ArrowUp: [0, KEY_STEP_PX],
      ArrowDown: [0, -KEY_STEP_PX],
    };
    const move = moves[e.key];
    if (move === undefined) return;
    e.preventDefault();
    panBy(move[0], move[1], true);
  };

  // The grid moves with the target, so a pan is visible.
  const step = degreesPerPixel(zoom);
  const offsetX = (-target.longitude / step) % 48;
  const offsetY = (target.latitude / step) % 48;
  return (
    <div
      ref={surface}
      className="map-stand-in"
      role="application"
      aria-label={label}
      tabIndex={0}
      data-latitude={target.latitude.toFixed(6)}
      data-longitude={target.longitude.toFixed(6)}
      style={{ backgroundPosition: `${offsetX}px ${offsetY}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    >
      <span className="map-stand-in__coordinates" dir="ltr">
        {target.latitude.toFixed(5)}, {target.longitude.toFixed(5)}
      </span>
    </div>
  );
});

type GoogleMapInstance = Awaited<ReturnType<(typeof import('@capacitor/google-maps'))['GoogleMap']['create']>>;

/** Google Maps in a native layer under the web view, at the place of this element. */
const NativeMapView = forwardRef<MapViewHandle, MapViewProps>(function NativeMapView(props, ref) {
  const element = useRef<HTMLElement | null>(null);
  const map = useRef<GoogleMapInstance | null>(null);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const { initialTarget, zoom } = props;
  const [start] = useState({ initialTarget, zoom });

  useImperativeHandle(ref, () => ({
    moveCamera: (to, level) => {
      void map.current
        ?.setCamera({ coordinate: { lat: to.latitude, lng: to.longitude }, zoom: level, bearing: 0, angle: 0, animate: true })
        .catch((e: unknown) => debugLog('Map camera:', e));
    },
  }));

  useEffect(() => {
    let cancelled = false;
    const el = element.current;
    if (el === null) return undefined;
    void import('@capacitor/google-maps').then(async ({ GoogleMap }) => {
      if (cancelled) return;
      const created = await GoogleMap.create({
        id: 'location-picker',
        element: el,
        apiKey: appSettings().mapsApiKey,
        forceCreate: true,
        config: {
          center: { lat: start.initialTarget.latitude, lng: start.initialTarget.longitude },
          zoom: start.zoom,
        },
      });
      if (cancelled) {
        void created.destroy();
        return;
      }
      map.current = created;
      await created.setOnCameraMoveStartedListener(() => undefined);
      await created.setOnCameraIdleListener((data) => {
        const target = { latitude: data.latitude, longitude: data.longitude };
        callbacks.current.onCameraMove(target);
        callbacks.current.onCameraIdle(target);
      });
    }).catch((e: unknown) => debugLog('Map:', e));
    return () => {
      cancelled = true;
      void map.current?.destroy();
      map.current = null;
    };
  }, [start]);

  return <capacitor-google-map ref={element} className="map-native" aria-label={props.label} />;
});

/** The map of this build. */
export const MapView = Capacitor.isNativePlatform() ? NativeMapView : StandInMapView;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'capacitor-google-map': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
