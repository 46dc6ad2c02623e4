// The address card views that the address book, checkout, the order list,
// the order detail and the dashboard share: one address row, a titled card
// around a row (or a list), and the row of outlined action buttons.
import type { ReactNode } from 'react';
import './address_item_card.css';
import { AppSizes } from '../../../constants/app_constants.ts';
import { AppIcon, type AppIconName } from '../../../customWidgtes/icons.tsx';
import { ServerLines } from '../../../customWidgtes/server_text.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';

/** The server's address text with its first blank line closed up. */
export function compactAddress(text: string): string {
  return text.replace('\n\n', '\n');
}

export interface AddressItemCardOptions {
  actions?: ReactNode;
  callback?: () => void;
  isSelected?: boolean;
  showSelected?: boolean;
}

/** One address row; a tap anywhere on it runs `callback`. */
export function addressItemCard(text: string, { actions, callback, isSelected = false, showSelected = false }: AddressItemCardOptions = {}) {
  const body = (
    <>
      <span className={isSelected ? 'address-card__text address-card__text--selected' : 'address-card__text'}><ServerLines text={compactAddress(text)} /></span>
      {callback !== undefined && <AppIcon name="navigateNext" size={22} color="#9e9e9e" />}
      {showSelected && isSelected && <AppIcon name="check" size={22} color="#2aa952" title="✓" />}
    </>
  );
  return (
    <div className="address-card">
      {callback !== undefined ? (
        <button type="button" className="address-card__row" aria-pressed={showSelected ? isSelected : undefined} onClick={callback}>
          {body}
        </button>
      ) : (
        <div className="address-card__row">{body}</div>
      )}
      <hr className="address-card__divider" />
      {actions}
    </div>
  );
}

export interface AddressItemWithHeadingOptions extends Pick<AddressItemCardOptions, 'actions' | 'callback'> {
  addressList?: ReactNode;
  showDivider?: boolean;
}

/** A card with a heading over an address row, or over `addressList` when given. */
export function addressItemWithHeading(
  heading: string,
  text: string,
  { actions, addressList, callback, showDivider = false }: AddressItemWithHeadingOptions = {},
) {
  return (
    <section className="address-heading-card" aria-label={heading}>
      <h3 className="address-heading-card__heading text-headline-small">{heading}</h3>
      {showDivider && <hr className="address-card__divider" />}
      {addressList ?? addressItemCard(text, { actions, callback })}
    </section>
  );
}

export interface ActionContainerOptions {
  iconLeft?: AppIconName;
  iconRight?: AppIconName;
  /** One full-width button (edit icon, left title, left action). */
  isForDefaultAddress?: boolean;
  titleRight?: string;
  /** The buttons are off while their request runs. */
  disabled?: boolean;
}

/** The review add-on is on in the stored start-up settings. */
export function reviewAddonOn(): boolean {
  return new AppSharedPref().isAddonOn('review');
}

function ActionButton(props: { icon: AppIconName; title: string; onPress: () => void; width: string; disabled: boolean }) {
  return (
    <button type="button" className="action-button" style={{ width: props.width }} disabled={props.disabled} onClick={props.onPress}>
      <AppIcon name={props.icon} size={20} />
      <span className="action-button__title">{props.title.toUpperCase()}</span>
    </button>
  );
}

/** The outlined action buttons under an address or an order. */
export function actionContainer(
  leftAction: () => void,
  rightAction: () => void,
  leftTitle: string | null,
  { iconLeft, iconRight, isForDefaultAddress = false, titleRight, disabled = false }: ActionContainerOptions = {},
) {
  if (isForDefaultAddress) {
    return (
      <div className="action-container">
        <ActionButton icon="edit" title={leftTitle ?? ''} onPress={leftAction} width="100%" disabled={disabled} />
      </div>
    );
  }
  // The review button only where the shop runs reviews.
  const showRight = iconRight !== 'rateReview' || reviewAddonOn();
  const width = `min(${AppSizes.width / 2.2}px, 48%)`;
  return (
    <div className="action-container action-container--two">
      <ActionButton icon={iconLeft ?? 'edit'} title={leftTitle ?? ''} onPress={leftAction} width={width} disabled={disabled} />
      {showRight && <ActionButton icon={iconRight ?? 'add'} title={titleRight ?? ''} onPress={rightAction} width={width} disabled={disabled} />}
    </div>
  );
}

/**
 * Opens the address form for `url`, or for a new address when there is no
 * address to edit (an empty path would send the form's requests to the
 * shop's bare address). Resolves with whether the form saved a change.
 */
export async function openAddressForm(navigator: AppNavigator, url?: string | null): Promise<boolean> {
  const path = url?.trim() ?? '';
  const result = await (path === '' ? navigator.pushNamed('addEditAddress') : navigator.pushNamed('addEditAddress', path));
  return result === true;
}
