// The shop's privacy policy. It opens in the system's in-app browser, never
// inside the app's own web view, and only from an https address; the page
// stays behind it with a way to open it again.
import { useEffect, useRef } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { deviceLinks, isHttpsAddress } from '../../../platform/device_links.ts';
import { debugLog } from '../../../platform/log.ts';

function open(url: string): void {
  deviceLinks()
    .openInAppBrowser(url)
    .catch((e: unknown) => debugLog('Privacy policy:', e));
}

export function PrivacyPolicy({ url }: { url: string | null }) {
  const t = useTranslate();
  const opened = useRef(false);
  const safe = isHttpsAddress(url) ? url : null;

  useEffect(() => {
    if (safe === null || opened.current) return;
    opened.current = true;
    open(safe);
  }, [safe]);

  return (
    <div className="privacy-policy" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-page-background)' }}>
      <CommonAppBar title={t('privacyPolicy')} />
      {safe !== null && (
        <button type="button" className="settings-sheet__device" style={{ margin: 16 }} onClick={() => open(safe)}>
          {t('privacyPolicy')}
        </button>
      )}
    </div>
  );
}

export default PrivacyPolicy;
