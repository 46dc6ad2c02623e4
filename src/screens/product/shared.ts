// What the product pages offer other screens: the product repository (the
// compare page's product requests).
export { ProductScreenRepositoryImp, type ProductScreenRepository } from './bloc/product_screen_repository.ts';
