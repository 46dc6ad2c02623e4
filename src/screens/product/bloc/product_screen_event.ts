// What the product page (and the review list, which shares this family) asks
// of its state holder. Value records: two events of one kind with equal
// fields are equal.

export abstract class ProductScreenEvent {}

/** Load the product; `templateId` is the product template's id as text (absent: none was given). */
export class ProductScreenDataFetchEvent extends ProductScreenEvent {
  readonly templateId: string | null;
  constructor(templateId: string | null) {
    super();
    this.templateId = templateId;
  }
}

/** Show the progress indicator (before a reload). */
export class ProductScreenLoadingEvent extends ProductScreenEvent {}

export class QuantityUpdateEvent extends ProductScreenEvent {
  readonly quantity: number;
  constructor(quantity: number) {
    super();
    this.quantity = quantity;
  }
}

/**
 * A request that puts units of one variant into the cart. Add-to-cart and
 * buy-now share one handler, so that while one of them runs a tap on either
 * sends nothing.
 */
export abstract class CartRequestEvent extends ProductScreenEvent {
  readonly productId: string;
  readonly quantity: number;
  constructor(productId: string, quantity: number) {
    super();
    this.productId = productId;
    this.quantity = quantity;
  }
}

/** Adds the chosen variant to the cart (the add-to-cart button; buy now has its own event). */
export class AddtoCartEvent extends CartRequestEvent {}

export class BuyNowEvent extends CartRequestEvent {}

/** A wishlist change; one handler for both, so a double tap on the heart sends once. */
export abstract class WishlistRequestEvent extends ProductScreenEvent {}

export class AddToWishlistEvent extends WishlistRequestEvent {
  readonly productId: string;
  readonly productName: string;
  constructor(productId: string, productName: string) {
    super();
    this.productId = productId;
    this.productName = productName;
  }
}

export class RemoveFromWishlistEvent extends WishlistRequestEvent {
  readonly productId: string;
  constructor(productId: string) {
    super();
    this.productId = productId;
  }
}

/** The review list's load (handled by the review list's own holder). */
export class ReviewsDataFetchEvent extends ProductScreenEvent {
  readonly templateId: string;
  constructor(templateId: string) {
    super();
    this.templateId = templateId;
  }
}

/** A helpful / not helpful mark on one review (handled by the review list's holder). */
export class ReviewLikeDislikeEvent extends ProductScreenEvent {
  readonly reviewId: string;
  readonly helpful: boolean;
  constructor(reviewId: string, helpful: boolean) {
    super();
    this.reviewId = reviewId;
    this.helpful = helpful;
  }
}
