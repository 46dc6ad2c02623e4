// What the address book offers other screens: the address card views.
export {
  actionContainer,
  addressItemCard,
  addressItemWithHeading,
  compactAddress,
  openAddressForm,
  reviewAddonOn,
  type ActionContainerOptions,
  type AddressItemCardOptions,
  type AddressItemWithHeadingOptions,
} from './views/address_item_card.tsx';
