// The settings sheet: the notification permission as the system reports it
// (checked again whenever the app comes back, e.g. from the system
// settings), dark mode, the shop's privacy policy and the app's page in the
// system settings.
import '../../../customWidgtes/screen_page.css';
import './settings_bottom_sheet.css';
import { useEffect, useState } from 'react';
import { themeNotifier } from '../../../app.tsx';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { deviceLinks, isHttpsAddress } from '../../../platform/device_links.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { PrivacyPolicy } from './privacy_policy.tsx';

/**
 * Draws the settings page from small tiles that hold no state of their own: a tile shows the value
 * it is given and reports a tap, and the sheet decides what changes. Dark mode changes at once in
 * three places, the sheet's state, the app-wide theme and the preferences. The notifications
 * switch moves only when the device reports a permission, on mount and on each resume. The policy
 * row exists only if a usable address was stored when the sheet opened.
 */
export interface SettingTileProps {
  title: string;
  hasSwitch: boolean;
  value?: boolean;
  /** Receives the switch's value as it was before the tap. */
  onTap: (before: boolean) => void;
}

export function showSettingTile({ title, hasSwitch, value = false, onTap }: SettingTileProps) {
  return <SettingTile title={title} hasSwitch={hasSwitch} value={value} onTap={onTap} />;
}

/**
 * Handing back `value` instead of flipping it keeps the switch truthful: if the owner changes
 * nothing, `aria-checked` stays as it was.
 */
function SettingTile({ title, hasSwitch, value = false, onTap }: SettingTileProps) {
  return (
    <div className="setting-tile">
      {hasSwitch ? (
        <>
          <span className="setting-tile__title text-title-large">{title}</span>
          <button type="button" role="switch" aria-checked={value} aria-label={title} className="setting-switch" onClick={() => onTap(value)}>
            <span className="setting-switch__thumb" />
          </button>
        </>
      ) : (
        <button type="button" className="setting-tile__link text-title-large" onClick={() => onTap(value)}>
          {title}
        </button>
      )}
    </div>
  );
}

/**
 * A stored choice wins, including a stored false, since `??` falls through only on null or
 * undefined. With false stored and the theme at 'dark' the result is false; with nothing stored it
 * is true.
 */
function initialDarkMode(): boolean {
  return new AppSharedPref().getThemeMode() ?? themeNotifier.value === 'dark';
}

/** The stored privacy-policy address when it is one the in-app browser may open. */
export function privacyPolicyAddress(): string | null {
  try {
    const value = new AppSharedPref().getSplashData()?.privacy_policy_url;
    return isHttpsAddress(value) ? value : null;
  } catch (e) {
    // Unreadable settings count as no address, so the sheet still opens, just without the policy
    // row.
    debugLog('Start-up settings unreadable:', e);
    return null;
  }
}

export default function SettingsBottomSheet() {
  const t = useTranslate();
  const navigator = useNavigator();
  // Shown as on until the first check answers, so a denied permission turns it off a moment after
  // opening.
  const [notifications, setNotifications] = useState(true);
  // Passed uncalled, so React runs it for the first render only and later renders do not read the
  // preferences again.
  const [dark, setDark] = useState(initialDarkMode);
  const [policy] = useState(privacyPolicyAddress);

  useEffect(() => {
    // Permission answers arrive asynchronously; the cleanup clears this flag so that an answer
    // arriving after the sheet closed sets no state.
    let live = true;
    const check = () => {
      deviceLinks()
        .notificationPermission()
        .then((status) => {
          if (!live) return;
          // Other statuses, such as 'prompt', match neither branch and leave the switch at its
          // last value.
          if (status === 'granted') setNotifications(true);
          else if (status === 'denied') setNotifications(false);
        })
        .catch((e: unknown) => debugLog('Notification permission:', e));
    };
    // The resume listener covers later returns to the app; this call covers the opening itself.
    check();
    const stop = deviceLinks().onResume(check);
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Shared by the notifications switch and the button at the bottom. Neither changes the
  // permission here; the switch catches up through the resume check.
  const openSettings = () => void deviceLinks().openAppSettings().catch((e: unknown) => debugLog('App settings:', e));

  // Works from the value the tile showed: before = false gives next = true, so the theme becomes
  // 'dark' and true is stored, which `initialDarkMode` reads at the next opening.
  const toggleDark = (before: boolean) => {
    const next = !before;
    setDark(next);
    themeNotifier.value = next ? 'dark' : 'light';
    new AppSharedPref().setThemeMode(next);
  };

  return (
    <div className="screen-page settings-sheet">
      <CommonToolBar title={t('setting')} isLeadingEnable />
      <div className="settings-sheet__rows">
        {showSettingTile({ title: t('notifications'), hasSwitch: true, value: notifications, onTap: openSettings })}
        {showSettingTile({ title: t('darkMode'), hasSwitch: true, value: dark, onTap: toggleDark })}
        {policy !== null &&
          showSettingTile({
            title: t('privacyPolicy'),
            hasSwitch: false,
            onTap: () => void navigator.push(() => <PrivacyPolicy url={policy} />),
          })}
      </div>
      <button type="button" className="settings-sheet__device" style={{ width: AppSizes.width - 20 }} onClick={openSettings}>
        {t('manageDeviceSettings').toUpperCase()}
      </button>
    </div>
  );
}
