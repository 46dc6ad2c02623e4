// The typed reply records of the shop server. Importing this module describes
// every record class, so `recordDescriptions()` then lists all of them.

export {
  any,
  anyList,
  bool,
  createRecord,
  defineRecord,
  describeRecord,
  fieldValue,
  integer,
  integerList,
  readRecord,
  real,
  realList,
  record,
  RecordBase,
  recordDescriptionByName,
  recordDescriptionByTypeId,
  recordDescriptions,
  recordEquals,
  recordList,
  RecordTypeError,
  MAX_NESTING,
  text,
  textList,
  textListList,
  writeJson,
} from './record.ts';
export type {
  Field,
  FieldDescription,
  FieldOptions,
  FieldType,
  JsonObject,
  RecordClass,
  RecordDescription,
  RecordInit,
  ScalarKind,
} from './record.ts';
export { parseJson } from './json.ts';

export { BaseModel, UserDataModel } from './BaseModel.ts';
export { SplashScreenModel } from './SplashScreenModel.ts';
export { WalkThroughData, WalkThroughModel } from './walkThroughModel.ts';
export {
  Addons,
  BannerImages,
  Categories,
  Children,
  FeaturedCategories,
  HomePageData,
  Products,
  ProductSliders,
} from './HomeScreenModel.ts';
export { CategoryScreenModel } from './CategoryScreenModel.ts';
export { SearchScreenModel } from './SearchScreenModel.ts';
export {
  AlternativeProducts,
  Attribute,
  Combinations,
  ProductScreenModel,
  Values,
  Variants,
} from './ProductScreenModel.ts';
export { ProductReviews, ReviewListModel } from './ReviewListModel.ts';
export { AttributeList, AttributeValue, CompareProductModel, ProductTileData } from './CompareProductModel.ts';
export { WishListItems, WishlistModel } from './WishlistModel.ts';
export { CartViewModel, Items, Subtotal } from './CartViewModel.ts';
export { ShippingMethodModel, ShippingMethods } from './ShippingMethodModel.ts';
export { Acquirers, PaymentModel } from './PaymentModel.ts';
export {
  Delivery,
  OrderReviewItems,
  OrderReviewModel,
  OrderReviewSubtotal,
  PaymentData,
  PaymentTerms,
} from './OrderReviewModel.ts';
export { PlaceOrderModel } from './PlaceOrderModel.ts';
export { OrderModel, RecentOrders } from './OrderModel.ts';
export { OrderDetailModel, OrderItems } from './OrderDetailModel.ts';
export { Geometry, GooglePlaceModel, Location, Photos, Results, ViewPort } from './GooglePlaceModel.ts';
export { LoginResponseModel } from './LoginResponseModel.ts';
export { Cred, HomePage, Login, SignUpScreenModel } from './SignUpScreenModel.ts';
export { SignUpTermsModel } from './SignUpTermsModel.ts';
export { AccountInfoModel } from './AccountInfoModel.ts';
export { Addresses, AddressListModel } from './AddressListModel.ts';
export { AddressDetailModel } from './AddressDetailModel.ts';
export { Countries, CountryListModel, States } from './CountryListModel.ts';
export { NotificationChange, NotificationList, NotificationModel } from './NotificationModel.ts';
export { ContactUsAddons, ContactUsModel } from './ContactUsModel.ts';
