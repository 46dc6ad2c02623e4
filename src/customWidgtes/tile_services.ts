// The tiles' product services: the product feature provides them and
// start-up installs them (screens/registry.ts), so these shared views never
// import a screen. A module of its own, so that installing them does not pull
// the tiles' actions (and the dialogs behind them) into the start-up bundle.
import type { BaseModel } from '../models/index.ts';

/**
 * The product requests the tiles make, on a new product repository per
 * action: the same cart add as the product page, so a lost reply is settled
 * by looking at the cart instead of adding twice.
 */
export interface TileRepository {
  addTocart(productId: string, quantity: number): Promise<BaseModel>;
  addToWishlist(productId: string, productName: string): Promise<BaseModel>;
  removeFromWishlist(productId: string): Promise<BaseModel>;
}

/**
 * What the tiles need of the product pages: a new product repository per
 * action, and the background refresh of a product's box (on a new repository
 * and box service each time). The product feature provides them; start-up
 * installs them (screens/registry.ts), so these shared views never import a
 * screen.
 */
export interface TileServices {
  readonly repository: () => TileRepository;
  readonly refreshBox: (templateId: string) => void;
}

let loadAppServices: (() => Promise<TileServices>) | null = null;
let current: TileServices | null = null;

/** The app's services, loaded on the first action that needs them. */
export function installTileServices(load: () => Promise<TileServices>): void {
  loadAppServices = load;
  current = null;
}

/** Replaces the tiles' repository and box refresh (tests); null goes back to the app's. */
export function setTileServices(services: TileServices | null): void {
  current = services;
}

export async function tileServices(): Promise<TileServices> {
  if (current !== null) return current;
  if (loadAppServices === null) throw new Error('The product tiles have no product services');
  const loaded = await loadAppServices();
  current ??= loaded;
  return current;
}

