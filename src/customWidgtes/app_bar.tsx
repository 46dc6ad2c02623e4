// The two title bars of the app: `CommonAppBar` for pages (optional logo,
// optional close control, caller's actions) and `CommonToolBar` for sheets
// and forms. Without a close control both show a back arrow when their
// page has somewhere to go back to.
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import './app_bar.css';
import { AppImages, assetUrl } from '../constants/app_constants.ts';
import { useTranslate } from '../helper/app_localizations.tsx';
import { RouteContext } from '../platform/navigator/routeContext.ts';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import type { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { AppIcon } from './icons.tsx';

const noSubscription = () => () => {};

/** The navigator of the enclosing page or modal, else the app's navigator. */
function useOwnNavigator(): { navigator: AppNavigator | null; entryId: string | null; isModal: boolean } {
  const route = useContext(RouteContext);
  return {
    navigator: route?.navigator ?? navigatorKey.current,
    entryId: route?.entry.id ?? null,
    isModal: route !== null && route.entry.kind !== 'page',
  };
}

/** Whether the enclosing entry has something to go back to: a page below it, or it is a modal. */
function useCanGoBack(): boolean {
  const { navigator, entryId, isModal } = useOwnNavigator();
  const subscribe = useCallback(
    (onChange: () => void) => (navigator ? navigator.subscribe(onChange) : noSubscription()),
    [navigator],
  );
  const read = () => {
    if (!navigator || entryId === null) return false;
    if (isModal) return true;
    return navigator.entries.findIndex((e) => e.id === entryId) > 0;
  };
  return useSyncExternalStore(subscribe, read, read);
}

function IconButton({ icon, label, onClick }: { icon: 'close' | 'arrowBack'; label: string; onClick?: () => void }) {
  return (
    <button type="button" className="app-bar__icon-button" aria-label={label} onClick={onClick}>
      <AppIcon name={icon} size={24} />
    </button>
  );
}

function BackArrow({ result }: { result?: unknown }) {
  const { navigator } = useOwnNavigator();
  const canGoBack = useCanGoBack();
  const t = useTranslate();
  if (!canGoBack) return null;
  return (
    <div className="app-bar__leading">
      <IconButton icon="arrowBack" label={t('goBack')} onClick={() => navigator?.maybePop(result)} />
    </div>
  );
}

interface FrameProps {
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
  isElevated: boolean;
}

function AppBarFrame({ leading, title, actions, isElevated }: FrameProps) {
  return (
    <header className="app-bar" data-elevated={isElevated}>
      {leading}
      <div className="app-bar__title">{title}</div>
      {actions != null && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}

export interface CommonAppBarProps {
  /** Shown as given (already translated). */
  title: string;
  /** Shown unchanged at the end (the cart badge, other buttons). */
  actions?: ReactNode;
  /** Shadow under the bar (default); false draws it flat. */
  isElevated?: boolean;
  /** The shop logo before the title (home). */
  isHomeEnable?: boolean;
  /** A close cross in place of the back arrow; its tap calls onPressed. */
  isLeadingEnable?: boolean;
  onPressed?: () => void;
  /** The result the back arrow closes the page with (its opener may redraw on it). */
  backResult?: unknown;
}

export function CommonAppBar({
  title,
  actions,
  isElevated = true,
  isHomeEnable = false,
  isLeadingEnable = false,
  onPressed,
  backResult,
}: CommonAppBarProps) {
  const t = useTranslate();
  const leading = isLeadingEnable ? (
    <div className="app-bar__leading">
      <IconButton icon="close" label={t('close')} onClick={onPressed} />
    </div>
  ) : (
    <BackArrow result={backResult} />
  );
  return (
    <AppBarFrame
      leading={leading}
      isElevated={isElevated}
      actions={actions}
      title={
        <>
          {isHomeEnable && <img className="app-bar__logo" src={assetUrl(AppImages.logo)} alt="" aria-hidden="true" />}
          <h1 className="app-bar__title-text">{title}</h1>
        </>
      }
    />
  );
}

export interface CommonToolBarProps {
  /** Shown as given (already translated), on one line. */
  title: string;
  isElevated?: boolean;
  /** A close cross that closes the topmost route (the sheet or page itself). */
  isLeadingEnable?: boolean;
}

export function CommonToolBar({ title, isElevated = true, isLeadingEnable = false }: CommonToolBarProps) {
  const { navigator } = useOwnNavigator();
  const t = useTranslate();
  const leading = isLeadingEnable ? (
    <div className="app-bar__leading">
      <IconButton icon="close" label={t('close')} onClick={() => navigator?.pop()} />
    </div>
  ) : (
    <BackArrow />
  );
  return <AppBarFrame leading={leading} isElevated={isElevated} title={<h1 className="app-bar__title-text">{title}</h1>} />;
}
