// What the product pages offer other screens: the product repository (cart
// and wishlist requests, the background refresh), the rating badge, and the
// compare-list rule of the action row. Tiles elsewhere import the lighter
// actions.ts.
export { ProductScreenRepositoryImp, type ProductScreenRepository, addToCompareList } from './actions.ts';
export { productIdText } from './bloc/variant_selection.ts';
export { RatingContainer } from './views/rating_container.tsx';
export { clearCompareList, removeFromCompareList, storedCompareList } from './bloc/compare_list.ts';
