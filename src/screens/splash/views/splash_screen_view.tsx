// The first screen of every run. It loads the shop's start-up settings,
// stores what follows from them, loads the walk-through pages and then
// replaces itself with the main shell, the walk-through or the sign-in
// landing screen. A failed load shows its error and the ways on (load again;
// after the walk-through, also go on without it), so the customer is never
// left on this screen.
import './splash_screen_view.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { themeNotifier } from '../../../app.tsx';
import { AppImages, assetUrl } from '../../../constants/app_constants.ts';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { installedScreens, openScreenEarlyAndWait, preloadEntry } from '../../../helper/app_navigation.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { Loader } from '../../../helper/loader.tsx';
import type { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { afterNextPaint } from '../../../platform/after_paint.ts';
import { removeBootSplash } from '../../../platform/boot_splash.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { type ScreenEntry } from '../../../helper/routes.ts';
import { SplashScreenBloc } from '../bloc/splash_screen_bloc.ts';
import { SplashScreenDataFetchEvent, WalkThroughFetchEvent } from '../bloc/splash_screen_event.ts';
import {
  SplashScreenError,
  SplashScreenInitial,
  SplashScreenSuccess,
  WalkThroughError,
  WalkThroughSuccess,
} from '../bloc/splash_screen_state.ts';
import { applyFirstRunLanguage, applyStartupSettings, routeAfterSplash } from '../bloc/splash_settings.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { SplashScreenBloc } from '../bloc/splash_screen_bloc.ts';
export { SplashscreenRepositoryImp } from '../bloc/splash_screen_repository.ts';

export const SPLASH_BACKGROUND = 'lib/assets/images/splash_background.png';
export const SPLASH_TOP = 'lib/assets/images/splash_top.png';
export const SPLASH_SEPARATOR = 'lib/assets/images/sperator.png';

/** Performance marks: the screen's first paint and the moment it picks the next route. */
export const SPLASH_FIRST_PAINT_MARK = 'splash-first-paint';
export const ROUTE_DECISION_MARK = 'route-decision';

/**
 * How long this screen stays up for the main shell's first read and its
 * chunks (fetched from the route decision on, not before): with both in, the
 * shell and its home page are drawn full in one go instead of empty first. A
 * slower reply is waited for on the shell, as before.
 */
export const SHELL_READ_WAIT_MS = 800;

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/**
 * Work to run after the next commit has been drawn (toasts, navigation, the
 * first-run language switch), each task once.
 */
function useAfterFrame(): (task: () => void) => void {
  const queue = useRef<(() => void)[]>([]);
  const [, setFrame] = useState(0);
  useEffect(() => {
    for (const task of queue.current.splice(0)) {
      try {
        task();
      } catch (e) {
        debugLog('SplashScreenView:', e);
      }
    }
  });
  return useCallback((task: () => void) => {
    queue.current.push(task);
    setFrame((n) => n + 1);
  }, []);
}

export default function SplashScreenView() {
  const bloc = useBloc(SplashScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const afterFrame = useAfterFrame();
  const settings = useRef<SplashScreenModel | null>(null);
  const walkThrough = useRef<WalkThroughModel | null>(null);
  const started = useRef(false);
  const isLoading = state instanceof SplashScreenInitial;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new SplashScreenDataFetchEvent());
  }, [bloc]);

  const artwork = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => mark(SPLASH_FIRST_PAINT_MARK));
    // Most starts go on to the main shell: its chunks (and its home tab's)
    // load once this screen has painted, off the road to its first frame,
    // while the screen waits for its replies.
    const cancelPreload = afterNextPaint(() => void preloadEntry(installedScreens().routes.navigationBar as ScreenEntry<never> | undefined));
    // The artwork drawn by index.html lies over this one: it goes once these
    // images can be drawn (cached, as index.html loaded them), so the switch
    // shows nothing. A picture that fails to decode does not hold it.
    let gone = false;
    const images = [...(artwork.current?.querySelectorAll('img') ?? [])];
    void Promise.all(images.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined))).then(() => {
      if (!gone) requestAnimationFrame(removeBootSplash);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      cancelPreload();
      removeBootSplash();
    };
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goOn = useCallback(
    (pages: WalkThroughModel | null) => {
      const route = routeAfterSplash(settings.current, pages);
      mark(ROUTE_DECISION_MARK);
      if (route.name === 'navigationBar') {
        // The main shell always starts a new back stack; its read leaves now
        // (the push does not send it again), and its chunks load meanwhile.
        void openScreenEarlyAndWait(installedScreens().routes.navigationBar as ScreenEntry<never> | undefined, null, SHELL_READ_WAIT_MS).then(() => {
          if (mounted.current) void navigator.pushNamedAndRemoveUntil(route.name, null);
        });
      } else {
        void navigator.pushReplacementNamed(route.name, route.argument);
      }
    },
    [navigator],
  );

  useBlocListener(bloc, (s) => {
    if (s instanceof SplashScreenSuccess) {
      const model = s.splashScreenModel;
      bloc.add(WalkThroughFetchEvent.instance);
      settings.current = model;
      applyStartupSettings(model, () => afterFrame(() => applyFirstRunLanguage(model, themeNotifier)));
    } else if (s instanceof WalkThroughSuccess) {
      walkThrough.current = s.walkThroughModel;
      afterFrame(() => goOn(walkThrough.current));
    } else if (s instanceof SplashScreenError || s instanceof WalkThroughError) {
      afterFrame(() => AlertMessage.showError(s.message));
    }
  });

  const retrySettings = () => {
    bloc.add(new SplashScreenDataFetchEvent());
    bloc.emit(new SplashScreenInitial());
  };
  const retryWalkThrough = () => {
    bloc.add(WalkThroughFetchEvent.instance);
    bloc.emit(new SplashScreenInitial());
  };

  let bottom = null;
  if (isLoading) {
    bottom = <Loader color="#ffffff" />;
  } else if (state instanceof SplashScreenError || state instanceof WalkThroughError) {
    const settingsFailed = state instanceof SplashScreenError;
    bottom = (
      <div className="splash__actions">
        <CommonButton
          text={t('retry')}
          textColor="#000000"
          borderSideColor="#000000"
          onPressed={settingsFailed ? retrySettings : retryWalkThrough}
        />
        {!settingsFailed && (
          <CommonButton text={t('continue')} textColor="#000000" borderSideColor="#000000" onPressed={() => goOn(null)} />
        )}
      </div>
    );
  }

  return (
    <div className="splash" aria-busy={isLoading} ref={artwork}>
      <img className="splash__background" src={assetUrl(SPLASH_BACKGROUND)} alt="" draggable={false} />
      <div className="splash__column">
        <img className="splash__image splash__logo" src={assetUrl(AppImages.logo)} alt="" draggable={false} />
        <img className="splash__image splash__top" src={assetUrl(SPLASH_TOP)} alt="" draggable={false} />
        <img className="splash__image splash__separator" src={assetUrl(SPLASH_SEPARATOR)} alt="" draggable={false} />
      </div>
      {bottom !== null && <div className="splash__bottom">{bottom}</div>}
    </div>
  );
}
