// The cart's requests. Each builds its JSON text body, makes a new REST client
// (so the headers follow the stored preferences) and returns the reply record;
// failures pass to the caller.
import type { BaseModel, CartViewModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';

export interface CartScreenRepository {
  getCartData(): Promise<CartViewModel | null>;
  setCartItemQty(lineId: number, quantity: number): Promise<BaseModel | null>;
  removeCartItem(lineId: number): Promise<BaseModel | null>;
  setCartEmpty(): Promise<BaseModel | null>;
  cartToWishlist(productName: string, lineId: number): Promise<BaseModel | null>;
}

export class CartScreenRepositoryImp implements CartScreenRepository {
  getCartData(): Promise<CartViewModel> {
    return ApiClient().getCartData();
  }

  setCartItemQty(lineId: number, quantity: number): Promise<BaseModel> {
    return ApiClient().setCartItemQuantity(lineId, { set_qty: quantity });
  }

  removeCartItem(lineId: number): Promise<BaseModel> {
    return ApiClient().removeCartItem(lineId);
  }

  setCartEmpty(): Promise<BaseModel> {
    return ApiClient().setCartEmpty();
  }

  cartToWishlist(productName: string, lineId: number): Promise<BaseModel> {
    return ApiClient().cartToWishlist({ productName, line_id: lineId });
  }
}
