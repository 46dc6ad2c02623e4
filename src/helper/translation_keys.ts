// Every translation key the app looks up through AppLocalizations.translate,
// in code-unit order. The six files under public/lib/assets/languages/ hold
// exactly these keys; translations.test.ts keeps them in step.
// Each key carries a short note on where its text is shown.
export const TRANSLATION_KEYS = [
  '1', // rating legend label: one star
  '2', // rating legend label: two stars
  '3', // rating legend label: three stars
  '4', // rating legend label: four stars
  '5', // rating legend label: five stars
  'Grand Total', // order detail price row
  'Submit', // add-review submit button
  'WriteReviewTitle', // add-review title field
  'Writeyourreview', // add-review text field
  'acceptTermAndCondition', // sign-up toast: terms must be accepted first
  'account', // dashboard tab with the contact details
  'accountCreatedDespiteLostReply', // toast when a lost sign-up reply turned out to have made the account
  'accountInfo', // account information screen title and profile menu entry
  'addImage', // picture options sheet: pick a new image
  'addNewAddress', // button / form title for a new address
  'addReview', // link that opens the add-review form
  'addReviews', // title of the add-review sheet
  'addToCart', // product page button
  'addToCartDescription', // loader dialog text while a product is added to the cart
  'addedItemsInCompare', // toast: product appended to the compare list
  'addedToCartDespiteLostReply', // toast when a lost add-to-cart reply turned out to have added the units
  'address', // heading of the address chooser, dashboard tab and address form section
  'addressBook', // address book title and profile menu entry
  'agreeTermAndCondition', // label of the terms switch on sign-up
  'allOrders', // profile menu entry: full order list
  'alreadyAccount', // sign-up footer before the sign-in link
  'alreadyItemsInCompare', // error toast: product already in the compare list
  'alternateProducts', // product page heading of the alternative products
  'appName', // shop name in the home app bar and on the sign-in landing screen (brand)
  'aspectRatio', // picture cropper: the group of crop ratios
  'authenticationFailed', // error toast: biometric check not passed
  'authenticationUnable', // error toast: device cannot do biometrics
  'backToTop', // home footer button that scrolls to the top
  'basedOn', // review list header, followed by the review count
  'becomeamemberofourTelegramgroup', // contact page invitation to the shop's group chat
  'billingAddress', // order detail heading of the billing address
  'buyNow', // product page button
  'camera', // image source sheet: take a photo
  'cancel', // dialog and sheet cancel button
  'carousel', // home banners: what the sliding banner strip is
  'cart', // cart tab label and cart screen title
  'categories', // categories tab label and title
  'changeAddress', // checkout/dashboard action: choose another shipping address
  'changeBillingAddress', // address book action on the billing card
  'changePassword', // account form switch and dashboard link
  'changeShippingAddress', // address book action on the shipping card
  'chooseProduct', // order list sheet: pick the item to review
  'city', // address form field
  'clearSearch', // search field button that empties the field
  'close', // close control of the picture viewer, the terms dialog and the bars' crosses
  'combinationNotAvailable', // toast when the picked attribute values form no variant
  'compare', // product page action: add to the compare list
  'compareProduct', // compare page title and profile menu entry
  'confirmPassword', // password confirmation field
  'confirmWatchPairing', // question before a scanned watch is signed in to the account
  'connectWithWatch', // profile menu entry: pair a watch by QR code
  'contactInformation', // dashboard account card heading
  'contactUs', // contact page title and profile menu entry
  'continue', // walk-through button on the last page; splash screen: go on without the walk-through
  'continueShopping', // back to the shop (empty views, cart, order placed)
  'country', // address form country chooser
  'createAnAccount', // sign-up button and sheet title
  'currency', // profile menu entry and currency sheet title
  'darkMode', // settings row with the theme switch
  'dashboard', // account dashboard title and profile menu entry
  'deactivate', // button of each deactivation row
  'deactivatePermanent', // deactivation row: for good
  'deactivatePermanentDialog', // confirmation: permanent deactivation
  'deactivateTemporary', // deactivation row: for a time
  'deactivateTemporaryDialog', // confirmation: temporary deactivation
  'deactivateTitle', // heading of the deactivation card
  'decreaseQuantity', // product page quantity minus button
  'defaultBillingAddress', // address card heading
  'defaultShippingAddress', // address card heading
  'delete', // address book action: delete an address
  'deleteAccount', // account screen button and deletion dialog title
  'deleteAccountAlert', // confirmation before the deletion dialog
  'deleteAccountWarningEndMsg', // deletion dialog text after the customer's e-mail
  'deleteAccountWarningStartMsg', // deletion dialog text before the customer's e-mail
  'deleteAddressText', // confirmation: delete an address from the address book
  'deleteImage', // picture options sheet: remove the image
  'deleteImageAlert', // question before a profile or banner picture is removed
  'deleteItemFromCart', // confirmation: remove a cart line
  'details', // product description section; order row button
  'dismiss', // the dim area around a sheet or dialog that closes it
  'done', // picture cropper: keep the cropped picture
  'dontHavePermission', // dialog: account (without e-mail) may not be deleted
  'download', // button that downloads the requested account data
  'downloadAllInformation', // button: request a copy of the account data
  'edit', // edit action (address, contact card)
  'editAddress', // address form title in edit mode
  'emailAddress', // e-mail field label
  'emailRequired', // validation: e-mail field empty
  'emptyCart', // cart button that removes every line (also the empty-cart title)
  'emptyCartText', // confirmation before emptying the cart
  'emptyNotification', // empty notification inbox
  'enterQuantity', // quantity dialog heading
  'featureCategories', // home section heading
  'findMyLocation', // map button: go to the current position
  'fingerprintLogin', // fingerprint offer title and biometric prompt reason
  'fingerprintLoginDialog', // fingerprint offer after a password sign-in
  'forgetPassword', // sign-in link that opens the reset dialog
  'forgotPasswordMessage', // reset dialog text
  'forgotPasswordTitle', // reset dialog title
  'gallery', // image source sheet: pick from the gallery
  'goBack', // error view of a page or sheet: leave it
  'gotoWishlist', // cart app bar button
  'hello', // profile header greeting before the name
  'helpful', // review card helpful counter, before its count
  'hidePassword', // password field button while the text shows
  'home', // home tab label
  'increaseQuantity', // product page quantity plus button
  'invalidEmail', // reset dialog toast: no e-mail entered
  'invalidPassword', // toast: password re-check before deletion refused
  'invalidPasswordMessage', // validation: password shorter than 6 characters
  'invalidWatchCode', // error toast when the scanned code is not a watch pairing code
  'itemOrdered', // order detail screen title
  'items', // cart header before the item count
  'itemsOrdered', // order detail heading after the number of items
  'language', // profile menu entry and language sheet title
  'linkCopied', // toast after sharing copied the product link
  'loadingMessage', // loader dialog title; address panel while looking up
  'loginAsGuest', // landing button: shop without signing in
  'manageAddress', // dashboard button that opens the address book
  'manageDeviceSettings', // settings button: app page of the system settings
  'markAsRead', // accessible name of a notification card's bell
  'moveToCart', // wishlist card button
  'moveToWishlistText', // confirmation: move a cart line to the wishlist
  'myOrder', // order list title
  'myWishlist', // profile menu entry
  'name', // sign-up name field
  'newAddress', // checkout action: add a new address
  'newPassword', // account form field
  'noAction', // dialog: picture change not possible for this account
  'noAddress', // empty address view title
  'noAddressMessage', // empty address view text
  'noCategoryData', // categories tab without categories
  'noItems', // empty wishlist / compare list title
  'noItemsInCart', // empty cart text
  'noItemsInCompare', // empty compare list text
  'noItemsInWishlist', // empty wishlist text
  'noLanguages', // language sheet text when the shop lists no languages
  'noOrder', // empty order list title
  'noOrderMessage', // empty order list text
  'noProductFound', // product list without products
  'noResult', // search / place search without results
  'noReview', // product page: no reviews yet
  'notHelpful', // review card not-helpful counter, before its count
  'notificationChangeRefused', // error toast when marking or deleting a notification failed
  'notifications', // notification inbox title; settings row
  'ok', // dialog confirm button
  'order#', // order detail label directly before the order name
  'orderSummary', // payment review heading of the items
  'originalRatio', // picture cropper: keep the picture's own proportions
  'otherAddresses', // address book section heading
  'password', // password field label
  'passwordNotMatch', // validation: confirmation differs from the password
  'passwordRequired', // validation: password field empty
  'placeOrder', // payment review button that places the order
  'placedOn', // order detail label above the order date
  'pleaseSelectAddressOrShipping', // checkout toast: address or method missing
  'pleaseVerifyYourEmail', // checkout toast: e-mail not verified
  'price', // order item detail label
  'priceDetails', // order detail price section heading
  'price_', // order summary label before the price
  'privacyPolicy', // settings row, dialog link and page title
  'proceed', // cart / checkout button that moves on
  'productNotAvailable', // product page refusal without a message of its own
  'products', // heading of a category's product strip
  'profile', // profile tab label and title
  'provideLocationPermission', // dialog: location denied for good, open the settings
  'qty', // label before a quantity (order lines)
  'qtyOrdered', // cart quantity picker hint before the quantity
  'quantity', // product page heading; quantity field hint
  'rating', // add-review heading above the stars
  'reachedBottom', // home footer text
  'recentOrder', // dashboard tab with the latest orders
  'recentlyViewed', // home strip heading
  'relatedProduct', // search results heading
  'remove', // compare column and wishlist card remove control, before the product name
  'removeAllItems', // compare page button that empties the list
  'removeAllItemsInCompare', // toast: compare list emptied
  'removeItemFromWishlist', // confirmation: remove a wishlist entry
  'removeItemsInCompare', // toast: one product removed from the compare list
  'required', // validation: required field empty
  'requiredLocationPermission', // dialog before asking for the location permission
  'resendLink', // button: resend the e-mail verification link
  'retry', // splash screen button: load the start-up settings or walk-through again
  'reviewPayments', // checkout step 2 title
  'reviews', // reviews row, review list title, order row action
  'save', // save button (account form, quantity dialog)
  'saveAddress', // address form button
  'saveLocation', // map picker button
  'savedDespiteLostReply', // toast when a lost reply to a new review or address turned out to have saved it
  'scanAgain', // watch pairing button that starts another scan
  'scannerNotReady', // watch pairing: the QR scanner is still being installed
  'scannerRefused', // watch pairing: the camera was refused to the QR scanner
  'scannerUnavailable', // watch pairing: the device has no QR scanner
  'search', // search field hint
  'searchLocation', // map search bar text
  'selectOnMap', // address form: pick the street on the map
  'selectRating', // add-review toast: no star chosen
  'setting', // profile menu entry and settings sheet title
  'share', // product page action
  'shareFailed', // toast when the product could not be shared
  'shipping', // checkout step 1 title
  'shippingAddress', // shipping address heading
  'shippingInfo', // payment review heading of the address
  'shippingMethod', // shipping method heading
  'shippingPaymentInfo', // order detail address section heading
  'showGrid', // catalogue button: lay the products out in a grid
  'showLess', // walk-through link: shorten the description
  'showList', // catalogue button: lay the products out as a list
  'showMore', // walk-through link: show the whole description
  'showPassword', // password field button while the text is hidden
  'signIn', // sign-in button, link and menu entry
  'signInOrRegister', // landing screen caption
  'signInToContinue', // confirmation when an action needs a signed-in customer
  'signInWithEmail', // landing button and sign-in sheet title
  'signOut', // profile sign-out entry
  'signOutAlert', // sign-out confirmation
  'skip', // walk-through button
  'somethingWentWrong', // error view when a page, a sheet or the app failed to draw; error toast when a reply cannot be read or a device service fails
  'state', // address form state/province chooser (also an order line's state label)
  'streetAddress', // address form street field (filled from the map)
  'subCategories', // sub-category page heading
  'subtotal', // subtotal label (order bar, lines, price rows)
  'tax', // order detail tax label
  'telephone', // address form phone field
  'thanksForPurchase', // order placed screen
  'totalPrice', // order item detail label
  'unit', // product quantity label for 1
  'unitPrice', // order item detail label
  'units', // product quantity label from 2 on
  'uploadBannerImage', // picture options sheet title for the banner
  'uploadProfileImage', // picture options sheet title for the profile picture
  'userYourLocation', // location permission dialog title
  'validEmail', // validation: text is not an e-mail address
  'verificationTitle', // e-mail verification card text
  'viewAll', // view-all buttons and cells
  'viewImage', // product page picture button, before its number
  'viewTerms', // sign-up link that shows the terms
  'wishList', // wishlist page title; product page action
  'writeAReview', // order item button that opens the add-review form
  'yourName', // name field of the account and address forms
  'yourOrderIs', // order placed screen, before the order name
  'zipCode', // address form postal code field
] as const;
