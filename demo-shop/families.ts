// The shop's operations grouped by what they serve, so a test can script a
// fault or a reply mode for a whole group ("everything of the cart") without
// knowing each address, ids in paths included. The groups are those of the
// operations table in the README.
export const FAMILIES = {
  startup: [/^\/vendako\/splashPageData$/, /^\/vendako\/walkThrough$/, /^\/vendako\/homepage$/],
  catalogue: [/^\/vendako\/search$/, /^\/vendako\/sliderProducts\/[^/]+$/, /^\/vendako\/template\/[^/]+$/, /^\/vendako\/addToCompare$/],
  reviews: [/^\/product\/reviews$/, /^\/review\/likeDislike$/, /^\/my\/saveReview$/],
  cart: [
    /^\/vendako\/mycart(\/[^/]+)?$/,
    /^\/my\/cartToWishlist$/,
    /^\/my\/addToWishlist$/,
    /^\/my\/removeFromWishlist\/[^/]+$/,
    /^\/vendako\/my\/wishlists$/,
    /^\/my\/wishlistToCart$/,
  ],
  checkout: [
    /^\/vendako\/ShippingMethods$/,
    /^\/vendako\/paymentAcquirers$/,
    /^\/vendako\/orderReviewData$/,
    /^\/vendako\/placeMyOrder$/,
    /^\/vendako\/my\/orders$/,
    /^\/vendako\/my\/order\/[^/]+$/,
  ],
  addresses: [/^\/vendako\/my\/addresses$/, /^\/vendako\/my\/address\/.+$/, /^\/vendako\/localizationData$/],
  account: [
    /^\/vendako\/customer\/[^/]+$/,
    /^\/vendako\/signup\/terms$/,
    /^\/send\/verifyEmail$/,
    /^\/vendako\/saveMyDetails$/,
    /^\/vendako\/deleteProfileImage$/,
    /^\/vendako\/delete\/customer\/banner-image$/,
    /^\/vendako\/gdpr\/[^/]+$/,
    /^\/vendako\/delete\/account$/,
  ],
  inbox: [/^\/vendako\/contactUs$/, /^\/vendako\/notificationMessages$/, /^\/vendako\/notificationMessage\/[^/]+$/],
  places: [/^\/maps\/api\/place\/textsearch\/json$/, /^\/maps\/api\/geocode\/json$/],
} as const satisfies Record<string, readonly RegExp[]>;

export type FamilyName = keyof typeof FAMILIES;

export const FAMILY_NAMES = Object.keys(FAMILIES) as FamilyName[];

export function isFamilyName(v: unknown): v is FamilyName {
  return typeof v === 'string' && Object.hasOwn(FAMILIES, v);
}

/** The family of a normalised request path, or null (pictures, web pages, unknown addresses). */
export function familyOf(path: string): FamilyName | null {
  for (const name of FAMILY_NAMES) if (FAMILIES[name].some((p) => p.test(path))) return name;
  return null;
}
