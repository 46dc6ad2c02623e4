// What the product pages offer other screens: the product repository (cart
// and wishlist requests, the background refresh), the rating badge, and the
// compare-list rule of the action row.
export { ProductScreenRepositoryImp, type ProductScreenRepository } from './bloc/product_screen_repository.ts';
export { productIdText } from './bloc/variant_selection.ts';
export { RatingContainer } from './views/rating_container.tsx';
export { addToCompareList, clearCompareList, removeFromCompareList, storedCompareList } from './bloc/compare_list.ts';
