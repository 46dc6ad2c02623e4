// The box type ids, record names and field counts (envelope included) that
// the box files on customers' phones depend on. Written out by hand,
// independently of the record descriptions, so the tests check those against
// it.
export const BOX_LAYOUT: readonly (readonly [id: number, name: string, fields: number])[] = [
  [57, 'BaseModel', 4], [0, 'SplashScreenModel', 25], [1, 'HomePageData', 16], [2, 'Addons', 8],
  [3, 'Categories', 4], [4, 'BannerImages', 5], [5, 'FeaturedCategories', 6], [6, 'Children', 4],
  [7, 'ProductSliders', 6], [8, 'Products', 8], [9, 'ProductScreenModel', 27], [10, 'Attribute', 5],
  [11, 'Values', 4], [12, 'AlternativeProducts', 5], [13, 'Variants', 11], [14, 'Combinations', 2],
  [15, 'CategoryScreenModel', 11], [16, 'ReviewListModel', 7], [17, 'ProductReviews', 12], [18, 'CartViewModel', 16],
  [19, 'Subtotal', 2], [20, 'Items', 9], [21, 'AddressListModel', 13], [22, 'Addresses', 4],
  [23, 'CountryListModel', 5], [24, 'Countries', 3], [25, 'States', 2], [26, 'ShippingMethodModel', 11],
  [27, 'ShippingMethods', 4], [28, 'PaymentModel', 12], [29, 'Acquirers', 6], [30, 'AddressDetailModel', 18],
  [31, 'OrderReviewModel', 24], [32, 'PaymentTerms', 2], [33, 'OrderReviewSubtotal', 2], [34, 'OrderReviewItems', 9],
  [35, 'Delivery', 5], [36, 'PaymentData', 4], [37, 'PlaceOrderModel', 10], [40, 'OrderDetailModel', 25],
  [41, 'OrderItems', 11], [42, 'OrderModel', 16], [43, 'RecentOrders', 9], [44, 'AccountInfoModel', 18],
  [45, 'NotificationModel', 15], [46, 'NotificationList', 10], [47, 'SearchScreenModel', 18], [48, 'GooglePlaceModel', 3],
  [49, 'Results', 9], [50, 'Geometry', 2], [51, 'Location', 2], [52, 'ViewPort', 2],
  [53, 'Photos', 2], [54, 'SignUpTermsModel', 8], [55, 'ContactUsModel', 9], [56, 'ContactUsAddons', 7],
];
