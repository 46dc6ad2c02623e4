// The search page: suggestions as the customer types (sent after a short
// pause in typing), paged on as the list nears its end, and a search text
// read from a camera picture. A row opens the product and records it as
// recently viewed.
import './search_screen.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
import { AppSizes } from '../../../constants/app_constants.ts';
import { VirtualList } from '../../../customWidgtes/virtual_list.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { ImageView } from '../../../helper/image_view.tsx';
import { RecentProduct } from '../../../helper/LocalDb/RecentProduct.ts';
import { recordRecentlyViewed } from '../../../helper/LocalDb/RecentViewController.ts';
import type { Products } from '../../../models/index.ts';
import { imageSearchPlatform } from '../../../platform/app_channel/image_search.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { usePaging } from '../../../platform/paging.ts';
import { Helper } from '../../../utils/helper.ts';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import {
  InitialSearchSuggestionEvent,
  SearchActionState,
  SearchInitialState,
  SearchScreenBloc,
  SearchScreenError,
  SearchScreenSuccess,
  SearchSuggestionEvent,
  searchPageSize,
} from '../bloc/search_screen_bloc.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { SearchRepositoryImp, SearchScreenBloc } from '../bloc/search_screen_bloc.ts';

/** How long typing must pause before the text is searched. */
export const TYPING_PAUSE_MS = 300;

function hideKeyboard(): void {
  // The keyboard plugin is imported only on a native platform, when first needed. The catch covers
  // both a failed import and a failed hide, so callers need not wait or handle errors.
  Helper.hideSoftKeyBoard();
  if (Capacitor.isNativePlatform()) {
    import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch((e: unknown) => debugLog('Keyboard:', e));
  }
}

/** The row a tap stores: absent values stay absent. */
function recentRow(p: Products): RecentProduct {
  // The null check matters because String(null) would store the text 'null' as an id.
  return new RecentProduct({
    templateId: p.templateId === null ? null : String(p.templateId),
    image: p.thumbNail,
    name: p.name,
    priceUnit: p.priceUnit,
    priceReduce: p.priceReduce,
    productId: p.productId,
    productCount: p.productCount,
  });
}

export interface SearchScreenProps {
  /** Start with a camera search (route "cameraSearch"). */
  withCamera?: boolean;
}

/**
 * Typing, the camera and the clear button all end in search(), which sets the searched text and
 * refreshes the paging. That calls load, load adds an event to the bloc, and the listener below
 * turns the resulting states into list, progress bar and messages.
 */
export default function SearchScreen({ withCamera = false }: SearchScreenProps) {
  const bloc = useBloc(SearchScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const [text, setText] = useState('');
  const [products, setProducts] = useState<readonly Products[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasReply, setHasReply] = useState(false);
  // The text the list is for (the last one sent), as opposed to the field's.
  const searched = useRef('');
  // Kept in a ref so that restarting the pause causes no render and every handler sees the current
  // timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const paging = usePaging({
    pageSize: searchPageSize(searched.current),
    // Reads the searched text, not the field, so scrolling on while the customer types still pages
    // the list on screen. An empty text at offset 0 sends the initial event; the same text at
    // offset 5 sends SearchSuggestionEvent('', 5).
    load: (offset) => bloc.add(searched.current === '' && offset === 0 ? new InitialSearchSuggestionEvent() : new SearchSuggestionEvent(searched.current, offset)),
  });

  // A pending timer is cancelled first; otherwise text typed just before a camera result or a
  // clear would be searched afterwards and replace it. The ref has to be set before the refresh,
  // because load reads it.
  const search = (next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    searched.current = next;
    paging.refresh();
  };

  // Recognised text skips the typing pause. If recognition fails, the error is only logged and
  // both field and list stay as they were.
  const runCamera = () => {
    imageSearchPlatform()
      .imageSearch()
      .then(
        (found) => {
          setText(found);
          search(found);
        },
        (e: unknown) => debugLog('Image search failed:', e),
      );
  };

  // React's strict mode runs mount effects twice in development; the ref survives that, so the
  // first search and the camera start once.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    paging.refresh();
    // The empty search is already under way when the camera starts. If its reply is still pending
    // once the recognised text is searched, the restartable handler drops it.
    if (withCamera) runCamera();
    // Once, at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // Without this, a pause still running when the page closes would send a search for a page
      // that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useBlocListener(bloc, (s) => {
    if (s instanceof SearchInitialState) setLoading(true);
    else if (s instanceof SearchScreenSuccess) {
      const reply = s.searchScreenModel;
      AlertMessage.showRefusal(reply);
      // Taken before pageLoaded is called, so it is the offset this page was requested for even if
      // that call moves the paging on.
      const at = paging.offset;
      // A reply without products counts as an empty page.
      const page = reply.products ?? [];
      setLoading(false);
      // When the paging does not accept the page, the list and the stored wishlist are left alone.
      if (paging.pageLoaded(page.length, reply.tcount, reply.offset)) {
        // A page for offset 0 replaces the list and a later one is appended: with ten rows shown,
        // a page at offset 10 makes up to twenty.
        setProducts((shown) => (at === 0 ? page : [...shown, ...page]));
        setHasReply(true);
        if (reply.wishlist !== null) new AppSharedPref().setWishlistData(reply.wishlist);
      }
      // The neutral state matches no branch of this listener, so emitting it from here does not
      // loop.
      bloc.emit(new SearchActionState());
    } else if (s instanceof SearchScreenError) {
      setLoading(false);
      // The paging has to hear of the failure as well as the customer. Rows already shown are
      // kept.
      paging.pageFailed();
      AlertMessage.showError(s.message);
    }
  });

  // The field changes at once, but each keystroke restarts the pause. Keys at 0, 200 and 400 ms
  // lead to one search, at about 700 ms, for the last value.
  const onType = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => search(value), TYPING_PAUSE_MS);
  };

  const clear = () => {
    hideKeyboard();
    setText('');
    // The old rows go right away instead of staying until the reply to the empty search, which is
    // sent without a pause.
    setProducts([]);
    setHasReply(false);
    search('');
  };

  const open = (p: Products) => {
    // Opening the product does not wait for the record to be stored, and a storage failure is only
    // logged. A missing name or id is passed on as an empty string.
    void navigator.pushNamed('productPage', getProductDataMap(p.name ?? '', p.templateId === null ? '' : String(p.templateId)));
    recordRecentlyViewed(recentRow(p), String(p.productId ?? '')).catch((e: unknown) => debugLog('Recently viewed product not stored:', e));
  };

  // The picture is a square a seventh of the screen width. The row estimate adds 17 to it: at a
  // width of 420 the picture is 60 and the estimate 77.
  const image = AppSizes.width / 7;
  return (
    <div className="search">
      <header className="app-bar search__bar" data-elevated="true">
        <div className="app-bar__leading">
          <button
            type="button"
            className="app-bar__icon-button"
            aria-label={t('goBack')}
            onClick={() => {
              hideKeyboard();
              navigator.maybePop();
            }}
          >
            <StorefrontIcon name="arrowBack" size={24} />
          </button>
        </div>
        <input
          className="search__field"
          type="search"
          value={text}
          placeholder={t('search')}
          aria-label={t('search')}
          autoFocus={!withCamera}
          enterKeyHint="search"
          onChange={(e) => onType(e.target.value)}
        />
        <button type="button" className="app-bar__icon-button" aria-label={t('camera')} onClick={runCamera}>
          <StorefrontIcon name="camera" size={24} />
        </button>
        {text !== '' && (
          <button type="button" className="app-bar__icon-button" aria-label={t('clearSearch')} onClick={clear}>
            <StorefrontIcon name="close" size={24} />
          </button>
        )}
      </header>
      {loading && <div className="search__progress" role="progressbar" aria-label={t('search')} />}
      {products.length > 0 ? (
        <VirtualList
          className="search__list"
          aria-label={t('relatedProduct')}
          header={<h2 className="search__heading">{t('relatedProduct')}</h2>}
          items={products}
          estimateSize={image + 17}
          renderItem={(p) => (
            <button type="button" className="search__row" onClick={() => open(p)}>
              <ImageView url={p.thumbNail} width={image} height={image} fit="scaleDown" />
              <span className="search__row-text">
                <span className="search__name" dir="auto">{p.name ?? ''}</span>
                <span className="search__price">{p.priceUnit ?? ''}</span>
              </span>
            </button>
          )}
          onEndReached={paging.loadMore}
        />
      ) : (
        !loading && <p className="search__empty">{hasReply || products.length === 0 ? t('noResult') : ''}</p>
      )}
    </div>
  );
}
