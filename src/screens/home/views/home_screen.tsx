// The home page: featured categories, banners, product sliders, the recently
// viewed strip and the footer, from one reply; pull to refresh reloads it.
// On creation it routes the push message that launched the app, and it
// opens the product of a link the app was opened with (each link once).
import './home_screen.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import { PushNotificationsManager } from '../../../helper/push_notifications_manager.ts';
import type { HomePageData } from '../../../models/index.ts';
import { appLinkPlatform, productIdOfLink } from '../../../platform/app_channel/app_link.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator, type AppNavigator } from '../../../platform/navigator/index.ts';
import { HomeScreenBloc } from '../bloc/home_screen_bloc.ts';
import { HomeScreenDataFetchEvent } from '../bloc/home_screen_event.ts';
import { HomeScreenError, HomeScreenInitial, HomeScreenSuccess } from '../bloc/home_screen_state.ts';
import { PullToRefresh } from '../../../customWidgtes/pull_to_refresh.tsx';
import { StorefrontBarActions } from '../../../customWidgtes/bar_actions.tsx';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import { HomeBanners } from './home_banners.tsx';
import { HomeCollection } from './home_collection.tsx';
import { HomeFeaturedCategories } from './home_featured_categories.tsx';
import { RecentView } from './recent_view.tsx';

// The holders of the "homeScreen" route and the home tab come from this chunk.
export { HomeScreenBloc } from '../bloc/home_screen_bloc.ts';
export { HomeScreenRepositoryImp } from '../bloc/home_screen_repository.ts';
export { NavigationCubit } from '../../bottomNavigationBar/shared.ts';

/** Performance mark: the first home content drawn. */
export const HOME_CONTENT_MARK = 'home-content-painted';

/** Opens the product of every link waiting on the app's channel. */
async function openWaitingLinks(navigator: AppNavigator, live: () => boolean): Promise<void> {
  try {
    for (let link = await appLinkPlatform().initialLink(); link !== null && live(); link = await appLinkPlatform().initialLink()) {
      const id = productIdOfLink(link);
      if (id !== null) void navigator.pushNamed('productPage', getProductDataMap('', id));
      else debugLog('App link ignored:', link);
    }
  } catch (e) {
    debugLog('App link not read:', e);
  }
}

/** What every home reply brings besides the page: the wishlist ids, and the shop's message on a refusal. */
function onReply(data: HomePageData): void {
  // Only a list that is there replaces the stored ids.
  if (data.wishlist !== null) new AppSharedPref().setWishlistData(data.wishlist);
  if (data.success !== true) AlertMessage.showError(data.message ?? '');
}

export default function HomeScreen() {
  const bloc = useBloc(HomeScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const t = useTranslate();
  // A reply already in when the page opened is drawn in its first frame.
  const [reply, setReply] = useState<HomePageData | null>(() => (state instanceof HomeScreenSuccess ? state.homePageData : null));
  const scroller = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const marked = useRef(false);
  const isLoading = state instanceof HomeScreenInitial;

  // At commit, not after the first paint: the request is the page's longest step.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (bloc.state instanceof HomeScreenSuccess) onReply(bloc.state.homePageData);
    else bloc.add(new HomeScreenDataFetchEvent());
    new PushNotificationsManager().checkInitialMessage(navigator);
  }, [bloc, navigator]);

  useEffect(() => {
    let live = true;
    const check = () => void openWaitingLinks(navigator, () => live);
    check();
    const stop = appLinkPlatform().onLink(check);
    return () => {
      live = false;
      stop();
    };
  }, [navigator]);

  useBlocListener(bloc, (s) => {
    if (s instanceof HomeScreenSuccess) {
      setReply(s.homePageData);
      onReply(s.homePageData);
    } else if (s instanceof HomeScreenError) {
      AlertMessage.showError(s.message);
    }
  });

  useEffect(() => {
    if (reply === null || marked.current) return;
    marked.current = true;
    const frame = requestAnimationFrame(() => performance.mark(HOME_CONTENT_MARK));
    return () => cancelAnimationFrame(frame);
  }, [reply]);

  const refresh = () => bloc.add(new HomeScreenDataFetchEvent());
  const content = reply !== null && reply.accessDenied !== true;
  const featured = reply?.featuredCategories ?? [];
  const banners = reply?.bannerImages ?? [];
  const sliders = reply?.productSliders ?? [];

  return (
    <div className="home-screen" aria-busy={isLoading}>
      <CommonAppBar
        title={t('appName')}
        isHomeEnable
        actions={<StorefrontBarActions />}
      />
      <PullToRefresh ref={scroller} className="home-screen__scroll" onRefresh={refresh} label={t('loadingMessage')}>
        {content && (
          <div className="home-screen__content">
            {featured.length > 0 && <HomeFeaturedCategories categories={featured} />}
            {banners.length > 0 && <HomeBanners banners={banners} />}
            {sliders.length > 0 && <HomeCollection sliders={sliders} />}
            <RecentView />
            <footer className="home-card home-footer" data-section="footer">
              <p>{t('reachedBottom')}</p>
              <button type="button" className="home-footer__top" onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}>
                <StorefrontIcon name="doubleArrowUp" size={20} />
                <span>{t('backToTop')}</span>
              </button>
            </footer>
          </div>
        )}
      </PullToRefresh>
      {isLoading && <Loader overlay />}
    </div>
  );
}
