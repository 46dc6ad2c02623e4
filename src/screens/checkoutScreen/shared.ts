// What checkout offers other screens: the shipping-address chooser (opened
// through `shippingAddressModelBottomSheet`) and the progress line.
export { default as ShowAddressList } from './views/show_address_list.tsx';
export { checkoutProgressLine } from './views/checkout_progress_line.tsx';
