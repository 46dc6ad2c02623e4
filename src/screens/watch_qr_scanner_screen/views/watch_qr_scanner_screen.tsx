// Pairs the companion watch: one scan of the watch's QR code per opening,
// the customer's confirmation, then the watch's sign-in with this phone's
// login key. A refusal or an unreadable code ends the loader and offers to
// scan again or to close.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { qrScanner } from '../../../platform/qr_scanner.ts';
import { AccountInfoBloc, AccountInfoErrorState, LoginOnWatchEvent, LoginOnWatchSuccessState } from '../../accountInfo/shared.ts';
import { readScan } from './watch_payload.ts';

export { AccountInfoBloc, AccountInfoRepositoryImp } from '../../accountInfo/shared.ts';

type Phase = 'scanning' | 'confirming' | 'pairing' | 'failed';

export default function WatchQRScannerScreen() {
  const bloc = useBloc(AccountInfoBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const [phase, setPhase] = useState<Phase>('scanning');
  const live = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const scan = useCallback(() => {
    setPhase('scanning');
    qrScanner()
      .scan()
      .then((text) => {
        if (!live.current) return;
        const outcome = readScan(text ?? '');
        if (outcome.kind === 'cancel') {
          navigator.maybePop();
        } else if (outcome.kind === 'invalid') {
          setPhase('failed');
          AlertMessage.showError(t('invalidWatchCode'));
        } else {
          setPhase('confirming');
          const { fcmToken, fcmDeviceId, watchLogin } = outcome.payload;
          DialogHelper.confirmationDialog('confirmWatchPairing', navigator, localizations, () => {
            setPhase('pairing');
            bloc.add(new LoginOnWatchEvent(fcmToken, fcmDeviceId, watchLogin));
          }, { onCancel: () => setPhase('failed') });
        }
      })
      .catch((e: unknown) => {
        debugLog('QR scan:', e);
        if (live.current) setPhase('failed');
      });
  }, [bloc, localizations, navigator, t]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    scan();
  }, [scan]);

  useBlocListener(bloc, (s) => {
    if (s instanceof LoginOnWatchSuccessState) {
      if (s.model.success === true) {
        void navigator.pushNamedAndRemoveUntil('splashScreen', null);
      } else {
        setPhase('failed');
        AlertMessage.showError(s.model.message ?? '');
      }
    } else if (s instanceof AccountInfoErrorState) {
      setPhase('failed');
      AlertMessage.showError(s.message);
    }
  });

  return (
    <div className="watch-scanner" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%', padding: 24, boxSizing: 'border-box', background: 'var(--color-page-background)' }}>
      {phase === 'failed' ? (
        <>
          <CommonButton text={t('scanAgain')} onPressed={scan} />
          <CommonButton text={t('cancel')} onPressed={() => navigator.maybePop()} />
        </>
      ) : (
        <Loader />
      )}
    </div>
  );
}
