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
