// The buttons of the storefront's title bars: search, the notification list
// and the contact page.
import { useTranslate } from '../helper/app_localizations.tsx';
import { notificationBottomModelSheet } from '../helper/open_bottom_model_sheet.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import { StorefrontIcon, type StorefrontIconName } from './icons.tsx';

export function BarAction({ icon, label, onPress }: { icon: StorefrontIconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className="app-bar__icon-button" aria-label={label} onClick={onPress}>
      <StorefrontIcon name={icon} size={24} />
    </button>
  );
}

/** Search alone, or with `all` also the notification list and the contact page. */
export function StorefrontBarActions({ all = true }: { all?: boolean }) {
  const navigator = useNavigator();
  const t = useTranslate();
  return (
    <>
      <BarAction icon="search" label={t('search')} onPress={() => void navigator.pushNamed('search')} />
      {all && (
        <>
          <BarAction icon="notifications" label={t('notifications')} onPress={() => void notificationBottomModelSheet(navigator)} />
          <BarAction icon="phone" label={t('contactUs')} onPress={() => void navigator.pushNamed('contactUs')} />
        </>
      )}
    </>
  );
}
