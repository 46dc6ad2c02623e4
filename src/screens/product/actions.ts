// What the shared product tiles need of the product pages: the product
// repository (the cart add that never lands twice, the wishlist) and the
// background refresh of a product's box. Kept apart from index.ts so that
// loading these does not pull the product page's views into the chunk.
import type { TileServices } from '../../customWidgtes/tile_actions.ts';
import { HiveConstants } from '../../local_database/hive_constants.ts';
import { HiveService } from '../../local_database/hive_service.ts';
import { ProductScreenRepositoryImp } from './bloc/product_screen_repository.ts';

export const productTileServices: TileServices = {
  repository: () => new ProductScreenRepositoryImp(),
  refreshBox: (templateId) =>
    void new ProductScreenRepositoryImp().callProductDataApiAndUpdateHiveDB(new HiveService(), HiveConstants.getProductDataBoxName(templateId), templateId),
};
