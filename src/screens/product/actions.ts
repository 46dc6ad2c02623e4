// The product actions other screens repeat on their own product tiles: the
// product repository (cart add that never lands twice, wishlist, box refresh)
// and the compare-list rule. Kept apart from index.ts so that a screen which
// only needs these does not pull the product page's views into its chunk.
export { ProductScreenRepositoryImp, type ProductScreenRepository } from './bloc/product_screen_repository.ts';
export { addToCompareList } from './bloc/compare_list.ts';
