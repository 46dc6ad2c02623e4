// What the home page offers other storefront screens: the product-list
// request plumbing (categories tab, sub-category page, catalogue) and the
// home repository the categories tab reuses. The product tiles and list
// layouts are shared views (customWidgtes/).
export { PageLoadException, failureText } from './bloc/load_exception.ts';
export { PRODUCT_PAGE_SIZE, StorefrontRequests, type StorefrontServices } from './bloc/storefront_requests.ts';
export { HomeScreenRepositoryImp, type HomeScreenRepository, type HomeRepositoryServices } from './bloc/home_screen_repository.ts';
