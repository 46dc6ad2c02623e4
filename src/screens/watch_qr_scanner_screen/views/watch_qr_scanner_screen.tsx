// Pairs the companion watch: one scan of the watch's QR code per opening,
// the customer's confirmation, then the watch's sign-in with this phone's
// login key. A refusal or an unreadable code ends the loader and offers to
// scan again or to close; a scanner that is missing, still being installed
// or refused the camera says so. The bar's back arrow is always a way out.
import '../../../customWidgtes/screen_page.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { qrScanner, ScannerError, type ScannerProblem } from '../../../platform/qr_scanner.ts';
import { AccountInfoBloc, AccountInfoErrorState, LoginOnWatchEvent, LoginOnWatchSuccessState } from '../../accountInfo/shared.ts';
import { readScan } from './watch_payload.ts';

export { AccountInfoBloc, AccountInfoRepositoryImp } from '../../accountInfo/shared.ts';

/**
 * 'failed' covers an unreadable code, a declined confirmation, and a refused or failed pairing.
 * The loader, text and buttons below all follow from this one value, so a new phase needs its own
 * place in the render.
 */
type Phase = 'scanning' | 'confirming' | 'pairing' | 'failed' | ScannerProblem;

/** What the page says for each scanner problem. */
const PROBLEM_TEXT: Record<ScannerProblem, string> = {
  unavailable: 'scannerUnavailable',
  notReady: 'scannerNotReady',
  refused: 'scannerRefused',
};

export default function WatchQRScannerScreen() {
  const bloc = useBloc(AccountInfoBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const [phase, setPhase] = useState<Phase>('scanning');
  // Turns false when the page goes away, so a scan that finishes late neither opens a dialog nor
  // pops a route over another page.
  const live = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs the cleanup and then this effect
    // again on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Serves both the opening scan and the scan-again button. Setting the phase first swaps the
  // buttons for the loader while the scanner is open.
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
          // Nothing is sent yet: the codes from the payload wait in the dialog's callback, and
          // declining leads to 'failed', where the customer can scan again.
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
        // Errors thrown while handling the scanned text land here too. Whatever is not a
        // ScannerError counts as 'unavailable', the one problem that offers no second scan.
        if (live.current) setPhase(e instanceof ScannerError ? e.problem : 'unavailable');
      });
  }, [bloc, localizations, navigator, t]);

  useEffect(() => {
    // The effect runs again whenever scan changes identity, for example with a new translate
    // function. The ref keeps that from opening the scanner a second time.
    if (started.current) return;
    started.current = true;
    scan();
  }, [scan]);

  useBlocListener(bloc, (s) => {
    if (s instanceof LoginOnWatchSuccessState) {
      // A reply can arrive and still refuse: a success flag that is false or missing goes to the
      // error branch.
      if (s.model.success === true) {
        // The phase stays 'pairing', so the loader remains until the splash screen takes over.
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

  // Narrows the phase to a key of PROBLEM_TEXT. For example 'refused' shows its text with both
  // buttons, 'unavailable' its text with cancel alone, and 'failed' both buttons without text.
  const problem = phase === 'unavailable' || phase === 'notReady' || phase === 'refused' ? phase : null;
  return (
    <div className="screen-page watch-scanner">
      <CommonAppBar title={t('connectWithWatch')} />
      <div
        className="screen-page__body"
        style={{ alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, boxSizing: 'border-box' }}
        aria-busy={phase === 'scanning' || phase === 'pairing'}
      >
        {problem !== null && (
          <p className="text-title-medium" role="status" style={{ margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {t(PROBLEM_TEXT[problem])}
          </p>
        )}
        {phase === 'failed' || problem !== null ? (
          <>
            {problem !== 'unavailable' && <CommonButton text={t('scanAgain')} onPressed={scan} />}
            <CommonButton text={t('cancel')} onPressed={() => navigator.maybePop()} />
          </>
        ) : (
          <Loader />
        )}
      </div>
    </div>
  );
}
