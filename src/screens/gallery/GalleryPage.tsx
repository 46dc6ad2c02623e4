// A review page that shows each shared component once, in the current theme
// and language. Loaded lazily; nothing at start-up depends on it.
import { useState, type ReactNode } from 'react';
import './gallery.css';
import { applyThemeMode, TEXT_STYLE_CLASS, useIsDarkTheme, type TextStyleSlot } from '../../config/theme.ts';
import { AppImages, AppLottie, assetUrl, PRECACHED_IMAGE_ASSETS } from '../../constants/app_constants.ts';
import { AlertMessage } from '../../helper/alert_message.tsx';
import { useAppLocalizations } from '../../helper/app_localizations.tsx';
import { ImageView } from '../../helper/image_view.tsx';
import { Loader } from '../../helper/loader.tsx';
import { CommonAppBar, CommonToolBar } from '../../customWidgtes/app_bar.tsx';
import { CirclePageIndicator } from '../../customWidgtes/circle_page_indicator.tsx';
import { CommonButton } from '../../customWidgtes/common_button.tsx';
import { CommonOrderButton } from '../../customWidgtes/common_order_button.tsx';
import { CommonSwitchButton } from '../../customWidgtes/common_switch_button.tsx';
import { CommonTextField } from '../../customWidgtes/common_text_field.tsx';
import { FormScope, useFormController } from '../../customWidgtes/form.tsx';
import { FormFieldDecoration } from '../../customWidgtes/form_field_decoration.tsx';
import { AppIcon, ICON_SHAPES, type AppIconName } from '../../customWidgtes/icons.tsx';
import { LottieAnimation } from '../../customWidgtes/lottie_animation.tsx';
import { LottieView } from '../../customWidgtes/lottie_view.tsx';
import { RatingBar } from '../../customWidgtes/rating_bar.tsx';

/**
 * Taken from the class table itself, so a slot added there appears in the gallery without a change
 * here. `Object.keys` is typed as plain strings, hence the cast.
 */
const SLOTS = Object.keys(TEXT_STYLE_CLASS) as TextStyleSlot[];
/**
 * Images to show besides the precached ones, listed by hand. The two lists are joined and each
 * path becomes a React key, so a path must not appear twice here or be repeated from
 * `PRECACHED_IMAGE_ASSETS`.
 */
const OTHER_IMAGES = [
  AppImages.logoError,
  'lib/assets/images/arabic.png',
  'lib/assets/images/kurdish.png',
  'lib/assets/images/us.png',
  'lib/assets/images/telegram.png',
  'lib/assets/images/whatsapp.png',
  'lib/assets/images/compare.png',
  'lib/assets/images/Phone.png',
  'lib/assets/images/watch.png',
];

/**
 * One titled block of the gallery. The title is both the visible heading and the accessible name
 * of the section, so a distinct title for each block keeps the landmarks apart for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={title}>
      <h2 className="text-headline-small">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The components shown are live, not pictures: toasts really appear, fields take input and the
 * theme button changes the theme for the app. What they edit is held in the local state below and
 * is gone when the page unmounts. Nothing is submitted, since the form only validates and the
 * order buttons have empty handlers.
 */
export default function GalleryPage() {
  const l10n = useAppLocalizations();
  // Without localizations the key itself is shown, so `t('save')` gives "save" and the page still
  // renders. The same function is handed to the order buttons as their translator.
  const t = (key: string) => (l10n ? l10n.translate(key) : key);
  // Decides the animation variant of the empty cart and the theme button, whose label names the
  // theme to switch to: in dark mode it reads "Light" and applies `light`.
  const isDark = useIsDarkTheme();
  // One controller links the fields inside `FormScope` with both ways to check them: the scope's
  // own submit and the button below the fields each call `validate()`.
  const form = useFormController();
  // The email and password fields are controlled from here; their rules come from the
  // `validationType` given to each field.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts on the blank option. The decoration cannot see the value of the select inside it, so
  // `isFilled` is worked out from this state: choosing "SY" turns it true, going back to the blank
  // option turns it false.
  const [country, setCountry] = useState('');
  // The switch borrows the dark mode label but changes only this value. The theme is changed by
  // the button in the top bar.
  const [switchOn, setSwitchOn] = useState(true);
  // A value between whole stars, 3.5 of 5, so that the bar's drawing of a fraction can be checked
  // before anything is tapped.
  const [rating, setRating] = useState(3.5);
  // Starts at 1 instead of 0, and `onPageSelected` writes back to it, so the marked dot follows
  // the selection.
  const [page, setPage] = useState(1);

  // Several sections show edge cases on purpose. `ImageView` gets a real asset, an address in the
  // reserved `invalid` domain that cannot resolve, and no address at all; one app bar has an
  // overlong title; one button has no handler. Icons, animations and text styles are looped from
  // their own tables, so new entries show up by themselves. The frames marked `height: 'auto'`
  // replace the height from the stylesheet so that they grow with their content.
  return (
    <div className="gallery">
      <CommonAppBar
        title="Gallery"
        isHomeEnable
        actions={<CommonButton text={isDark ? 'Light' : 'Dark'} width={72} height={36} onPressed={() => applyThemeMode(isDark ? 'light' : 'dark')} />}
      />

      <Section title="Toasts">
        <div className="gallery__row">
          <CommonButton text="Error toast" width={140} onPressed={() => AlertMessage.showError('Something went wrong')} />
          <CommonButton text="Success toast" width={140} onPressed={() => AlertMessage.showSuccess('Saved')} />
        </div>
      </Section>

      <Section title="Text styles">
        {SLOTS.map((slot) => (
          <span key={slot} className={TEXT_STYLE_CLASS[slot]}>
            {slot} · نص عربي
          </span>
        ))}
      </Section>

      <Section title="Icons">
        <div className="gallery__row" style={{ fontSize: 28 }}>
          {(Object.keys(ICON_SHAPES) as AppIconName[]).map((name) => (
            <AppIcon key={name} name={name} title={name} />
          ))}
        </div>
      </Section>

      <Section title="Loader">
        <div className="gallery__frame">
          <Loader overlay />
        </div>
      </Section>

      <Section title="ImageView">
        <div className="gallery__row">
          <ImageView url={assetUrl(AppImages.logo)} width={96} height={96} fit="cover" alt="logo" />
          <ImageView url="https://invalid.invalid/missing.png" width={96} height={96} />
          <ImageView url="" width={96} height={96} isBannerImage />
        </div>
      </Section>

      <Section title="App bars">
        <CommonAppBar title="Contact us" isLeadingEnable onPressed={() => AlertMessage.showSuccess('close')} />
        <CommonAppBar title="A very long title that does not fit on one line of the bar" isElevated={false} />
        <CommonToolBar title="Tool bar" isLeadingEnable />
      </Section>

      <Section title="Buttons">
        <CommonButton text={t('save')} onPressed={() => undefined} />
        <CommonButton text={t('saveAddress')} backgroundColor="#222222" textColor="#ffffff" onPressed={() => undefined} />
        <CommonButton text="Disabled" />
      </Section>

      <Section title="Form fields">
        <FormScope controller={form} onSubmit={() => form.validate()}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <CommonTextField value={email} onChange={setEmail} hintText={t('emailAddress')} isRequired validationType="email" inputType="email" />
            <CommonTextField value={password} onChange={setPassword} hintText={t('password')} isRequired isPassword validationType="password" />
            <FormFieldDecoration labelText={t('country')} isRequired isDense isFilled={country !== ''} htmlFor="gallery-country">
              <select id="gallery-country" value={country} onChange={(e) => setCountry(e.target.value)}>
                <option value="" />
                <option value="SY">Syria</option>
                <option value="US">United States</option>
              </select>
            </FormFieldDecoration>
            <CommonButton text={t('Submit')} onPressed={() => form.validate()} />
          </div>
        </FormScope>
      </Section>

      <Section title="Switch, rating, page dots">
        <CommonSwitchButton value={switchOn} title={t('darkMode')} onChanged={setSwitchOn} />
        <RatingBar starCount={5} rating={rating} color="#EA9301" size={24} onRatingChanged={setRating} />
        <CirclePageIndicator currentPageNotifier={page} itemCount={5} onPageSelected={setPage} />
      </Section>

      <Section title="Empty states">
        <div className="gallery__frame" style={{ height: 'auto' }}>
          <LottieAnimation
            title={t('noItems')}
            subtitle={t('noItemsInCart')}
            buttonText={t('continueShopping')}
            onPressed={() => AlertMessage.showSuccess('continue')}
            lottiePath={isDark ? AppLottie.emptyCartDark : AppLottie.emptyCart}
          />
        </div>
        <div className="gallery__frame" style={{ height: 'auto' }}>
          <LottieAnimation title={t('noItems')} subtitle={t('noItemsInCompare')} buttonText="" icon={<AppIcon name="compare" />} />
        </div>
        <div className="gallery__row">
          {Object.values(AppLottie).map((path) => (
            <LottieView key={path} path={path} width={72} height={72} loop />
          ))}
        </div>
      </Section>

      <Section title="Order bar">
        <CommonOrderButton subtotal="$ 120.00" backgroundColor="var(--color-on-primary)" onPressed={() => undefined} translate={t} />
        <CommonOrderButton subtotal="$ 120.00" backgroundColor="#2AA952" title="placeOrder" onPressed={() => undefined} translate={t} />
      </Section>

      <Section title="Assets">
        <div className="gallery__row gallery__assets">
          {[...PRECACHED_IMAGE_ASSETS, ...OTHER_IMAGES].map((path) => (
            <img key={path} src={assetUrl(path)} alt={path} title={path} />
          ))}
        </div>
      </Section>
    </div>
  );
}
