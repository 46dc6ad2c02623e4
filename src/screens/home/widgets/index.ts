// The storefront's shared product views: the two tiles and the four list
// layouts, for every screen that lists products. Import them from here.
export {
  CartButton,
  HeartButton,
  ItemCard,
  PriceLine,
  ProductItemFullWidth,
  WISHLIST_GREY,
  WISHLIST_RED,
  defaultTileWidth,
  tileItem,
  useTileBusy,
  useTileContext,
  type ItemCardProps,
} from './product_tiles.tsx';
export {
  GridCell,
  ViewAllTile,
  buildGridProduct,
  buildHorizontalProduct,
  buildStaggered,
  buildStaggeredGrid,
  gridCellAspect,
  gridCellCount,
  hiddenProducts,
  layoutRandom,
  pick,
  setLayoutRandom,
  stripTileWidth,
  type GridOptions,
  type LayoutKind,
  type RandomSource,
} from './product_layouts.tsx';
export {
  TileRepositoryImp,
  addTileToCart,
  addTileToCompare,
  isOnWishlist,
  openProduct,
  setTileServices,
  toggleTileWishlist,
  wishlistEnabled,
  type TileContext,
  type TileItem,
  type TileRepository,
} from './tile_actions.ts';
export { StorefrontIcon, type StorefrontIconName } from './storefront_icons.tsx';
export { PULL_THRESHOLD_PX, PullToRefresh, type PullToRefreshProps } from './pull_to_refresh.tsx';
export { BarAction, StorefrontBarActions } from './bar_actions.tsx';
// The storefront's shared request plumbing, for the screens that list products.
export { PageLoadException, failureText } from '../bloc/load_exception.ts';
export { PRODUCT_PAGE_SIZE, StorefrontRequests, type StorefrontServices } from '../bloc/storefront_requests.ts';
export { HomeScreenRepositoryImp, type HomeScreenRepository, type HomeRepositoryServices } from '../bloc/home_screen_repository.ts';
export { ForwardRow } from './forward_row.tsx';
