// The contact page: the shop's name, address, phone and e-mail as the server
// gives them, each turned into an action outside the app (map search, call,
// chat, new e-mail), and the invitation to the shop's group chat.
import '../../../customWidgtes/screen_page.css';
import './contact_us_view.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { DialogHelper, type LoaderHandle } from '../../../customWidgtes/dialog_helper.tsx';
import { AppImages, AppSizes, assetUrl } from '../../../constants/app_constants.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import type { ContactUsModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { launchIfPossible } from '../../../platform/device_links.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import {
  ContactUsErrorState,
  ContactUsLoadingState,
  ContactUsScreenBloc,
  ContactUsScreenEventInitial,
  ContactUsSuccessState,
} from '../bloc/contact_us_bloc.ts';
import { callAddress, chatAddress, groupChatAddress, mailAddress, mapSearchAddress } from './contact_links.ts';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

export { ContactUsRepositoryImpl, ContactUsScreenBloc } from '../bloc/contact_us_bloc.ts';

/**
 * Every address builder except the group chat's gives null for a missing or blank text, and the
 * null ends here, so tapping a card without a text does nothing and shows no message. The launch
 * is not awaited: `void` marks its promise as dropped on purpose, and callers can use this
 * directly as a click action.
 */
function open(address: string | null): void {
  if (address !== null) void launchIfPossible(address);
}

/**
 * Outlines drawn for the 24 by 24 `viewBox` in `CardIcon`; a path made for another grid would come
 * out scaled or clipped. The keys double as the type of an icon's name, so a misspelled name fails
 * to compile.
 */
const PATHS = {
  group: 'M8 11a3 3 0 1 0 0-6a3 3 0 0 0 0 6Zm8 0a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM8 13c-2.7 0-6 1.3-6 3.5V19h12v-2.5C14 14.3 10.7 13 8 13Zm8 0c-.4 0-.8 0-1.2.1c1.3.9 2.2 2 2.2 3.4V19h5v-2.5c0-2.2-3.3-3.5-6-3.5Z',
  location: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z',
  phone: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25a11.4 11.4 0 0 0 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z',
  mail: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 4l-8 5l-8-5V6l8 5l8-5Z',
} as const;

function CardIcon({ name }: { name: keyof typeof PATHS }) {
  return (
    <svg className="contact-card__icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}

/**
 * `extra` sits beside the main button, not inside it, because HTML does not allow a button within
 * a button, and a tap on it must not also run `onTap`. `dir="auto"` takes the direction from the
 * server's text itself, whatever the page's language.
 */
function Card({ icon, text, onTap, extra }: { icon: keyof typeof PATHS; text: string; onTap: () => void; extra?: ReactNode }) {
  return (
    <div className="contact-card">
      <button type="button" className="contact-card__main" onClick={onTap}>
        <CardIcon name={icon} />
        <span className="contact-card__text text-body-large" dir="auto">{text}</span>
      </button>
      {extra}
    </div>
  );
}

/**
 * The picture has an empty `alt`, so `aria-label` alone names the button for screen readers.
 */
function PictureButton({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="contact-card__picture" aria-label={label} onClick={onTap}>
      <img src={assetUrl(src)} alt="" width={36} height={36} />
    </button>
  );
}

export default function ContactUsView() {
  const bloc = useBloc(ContactUsScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const [model, setModel] = useState<ContactUsModel | null>(null);
  // A ref, since the handle is never drawn and must outlive the render in which the loader was
  // opened: later states and the unmount cleanup both read it.
  const loader = useRef<LoaderHandle | null>(null);

  useScreenStart(() => bloc.add(new ContactUsScreenEventInitial()));

  // Leaving while a load is running would otherwise strand the loader over the next screen. The
  // ref is read at unmount, not at mount, when it is still null.
  useEffect(() => () => loader.current?.close(), []);

  useBlocListener(bloc, (s) => {
    if (s instanceof ContactUsLoadingState) {
      loader.current = DialogHelper.loaderDialog('', navigator, localizations);
    } else if (s instanceof ContactUsSuccessState) {
      // The customer may already have dismissed the loader; closing it then must leave this page
      // on the stack.
      loader.current?.close();
      AlertMessage.showRefusal(s.model);
      // A refused reply is stored as well, so the page then shows whatever texts it carries and
      // blanks for the rest.
      setModel(s.model);
    } else if (s instanceof ContactUsErrorState) {
      // `model` stays as it was: after a failed first load the cards are blank, while the group
      // link, which needs no reply, still works.
      loader.current?.close();
      AlertMessage.showError(s.message);
    }
  });

  const group = () => open(groupChatAddress());

  // Addresses are built at the tap from the current model. One phone text serves two of them: "+32
  // 2 555 01 23" becomes `tel:+32%202%20555%2001%2023` for the call, but only "+3225550123" after
  // the chat's base address.
  return (
    <div className="screen-page contact-page">
      <CommonAppBar title={t('contactUs')} isLeadingEnable onPressed={() => navigator.maybePop()} />
      <div className="contact-page__column">
        <div className="contact-card contact-card--group">
          <button type="button" className="contact-card__main" onClick={group}>
            <CardIcon name="group" />
            <span className="contact-card__text text-body-large">{t('becomeamemberofourTelegramgroup')}</span>
          </button>
          <PictureButton src="lib/assets/images/telegram.png" label="Telegram" onTap={group} />
        </div>
        <img className="contact-page__logo" src={assetUrl(AppImages.logo)} alt="" style={{ height: AppSizes.height / 3 }} />
        <h2 className="contact-page__company">{model?.companyName ?? ''}</h2>
        <hr className="contact-page__divider" />
        <Card icon="location" text={model?.address ?? ''} onTap={() => open(mapSearchAddress(model?.address))} />
        <Card
          icon="phone"
          text={model?.phone ?? ''}
          onTap={() => open(callAddress(model?.phone))}
          extra={<PictureButton src="lib/assets/images/whatsapp.png" label="WhatsApp" onTap={() => open(chatAddress(model?.phone))} />}
        />
        <Card icon="mail" text={model?.email ?? ''} onTap={() => open(mailAddress(model?.email))} />
      </div>
    </div>
  );
}
