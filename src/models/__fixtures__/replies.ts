// Reply texts shaped like what the shop server sends, one or two per record
// family. They are JSON text on purpose: the server's Python writes floats as
// 4.0 and 1.0, and the readers must take those where a field is a real number.

export const splashReply = `{
  "success": true,
  "responseCode": 200,
  "message": "Splash data fetched",
  "accessDenied": false,
  "itemsPerPage": 10,
  "addons": {"wishlist": true, "review": true, "email_verification": true, "odoo_marketplace": false,
             "website_sale_delivery": true, "odoo_gdpr": true, "website_sale_stock": true, "odoo_watch_app": false},
  "allow_resetPwd": true,
  "allow_signup": true,
  "allow_guestCheckout": false,
  "allow_gmailSign": false,
  "allow_facebookSign": false,
  "allow_twitterSign": false,
  "allowShipping": true,
  "privacy_policy_url": "https://shop.example.com/privacy",
  "sortData": [["list_price asc", "Price: Low to High"], ["list_price desc", "Price: High to Low"], ["name asc", "Name"]],
  "defaultLanguage": ["ar_SY", "Arabic"],
  "allLanguages": [["ar_SY", "العربية"], ["en_US", "English (US)"], ["fr_FR", "Fran\\u00e7ais"]],
  "TermsAndConditions": true,
  "ratingStatus": [["1", "Poor"], ["5", "Excellent"]],
  "WishlistCount": 2,
  "wishlist": [1044, 1089],
  "defaultPricelist": ["1", "Public Pricelist"],
  "allPricelists": [["1", "Public Pricelist (USD)"], ["3", "Syrian Pound (SYP)"]],
  "allow_walkThrough": true,
  "walkThrough_version": "1.2"
}`;

/**
 * itemsPerPage is 5 while two steps follow, so a page size here says nothing about how many
 * entries the list holds. The steps stand in the order of their sequence numbers, 1 then 2.
 */
export const walkThroughReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 5,
  "walkThroughData": [
    {"title": "Shop anywhere", "description": "Browse the whole catalogue.", "sequence": 1, "colorCode": "#FFFFFF",
     "image": "https://shop.example.com/web/image/mobile.walkthrough/1/image"},
    {"title": "Fast checkout", "description": "Pay in two steps.", "sequence": 2, "colorCode": "#F5F5F5",
     "image": "https://shop.example.com/web/image/mobile.walkthrough/2/image"}
  ]
}`;

/**
 * Builds the JSON text of one product tile, which the home, catalogue, search and sign-up replies
 * splice into their lists. The numbers are derived from the id: 1090 gives productId 3270 and
 * productCount 1, while 1044 gives 3132 and 0 because it divides by 3. The price goes between
 * quotes without escaping, so a price containing a quote or a backslash would break the whole
 * reply.
 */
const tile = (id: number, price: string): string =>
  `{"templateId": ${id}, "name": "Cotton shirt ${id}", "priceUnit": "${price}", "priceReduce": "",
    "productId": ${id * 3}, "productCount": ${id % 3}, "description": "<p>Soft, 100% cotton.</p>",
    "thumbNail": "https://shop.example.com/web/image/product.template/${id}/image_256?unique=3e4f2a1"}`;

/**
 * The categories nest four deep, 1 > 4 > 9 > 17, so a reader has to recurse rather than stop at
 * the first children. An icon comes as text, as null and not at all. The banner ids come as the
 * number 4, the text "1044" and false, and one url is false as well. In the domain, the doubled
 * backslash leaves one in the JSON text, so the parsed value is a string that itself holds a
 * quoted list. The featured category carries its id and name under two pairs of keys.
 */
export const homeReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10,
  "addons": {"wishlist": true, "review": true, "odoo_watch_app": false},
  "defaultLanguage": ["en_US"],
  "TermsAndConditions": false,
  "categories": [
    {"category_id": 1, "name": "Clothes", "icon": "https://shop.example.com/c/1.png", "children": [
      {"category_id": 4, "name": "Men", "icon": null, "children": [
        {"category_id": 9, "name": "Shirts", "children": [
          {"category_id": 17, "name": "Linen", "children": []}
        ]}
      ]}
    ]},
    {"category_id": 2, "name": "Home", "children": []}
  ],
  "bannerImages": [
    {"bannerName": "Summer sale", "bannerType": "category", "domain": "", "id": 4, "url": "https://shop.example.com/b/1.jpg"},
    {"bannerName": "Linen shirt", "bannerType": "product", "domain": "", "id": "1044", "url": "https://shop.example.com/b/2.jpg"},
    {"bannerName": "Under 20", "bannerType": "custom", "domain": "[[\\"list_price\\", \\"<\\", 20]]", "id": false, "url": false}
  ],
  "featuredCategories": [
    {"categoryName": "Men", "categoryId": 4, "url": "https://shop.example.com/c/4.png", "category_id": 4, "name": "Men",
     "children": [{"category_id": 9, "name": "Shirts", "icon": "", "children": [{"category_id": 17, "name": "Linen", "children": []}]}]}
  ],
  "productSliders": [
    {"title": "New arrivals", "item_display_limit": 10, "slider_mode": "default", "product_img_position": "center",
     "url": "/vendako/product-slider/1", "products": [${tile(1044, '$ 25.00')}, ${tile(1089, '$ 12.50')}]},
    {"title": "Best sellers", "item_display_limit": 10, "slider_mode": "fixed", "product_img_position": "center",
     "url": "/vendako/product-slider/2", "products": [${tile(1101, '$ 9.99')}]}
  ],
  "WishlistCount": 1,
  "wishlist": [1044],
  "defaultPricelist": ["1"],
  "allPricelists": [["1", "Public Pricelist (USD)"]]
}`;

/**
 * A page from the middle of a longer list: offset 20 with 10 per page is the third page of 47
 * products. Two tiles stand for that page, so tcount must not be compared with the length of
 * products. The wishlist id 1089 matches the first tile's templateId.
 */
export const catalogueReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "offset": 20, "tcount": 47, "WishlistCount": 1, "wishlist": [1089],
  "products": [${tile(1089, '$ 12.50')}, ${tile(1090, '$ 14.00')}]
}`;

/**
 * The count is spelled "wishlistCount" here but "WishlistCount" in the catalogue reply, and keys
 * are matched with their case. This reply also carries the customer, cart and seller keys that the
 * catalogue reply lacks.
 */
export const searchReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1,
  "is_email_verified": true, "is_seller": false, "seller_group": "", "seller_state": "",
  "tcount": 1, "offset": 0, "products": [${tile(1044, '$ 25.00')}], "wishlist": [1044]
}`;

/**
 * Builds one variant as a complete product reply with its own success, message and accessDenied
 * keys, which is why a variant can be read as the same record type as the product around it. The
 * size and colour arguments are value ids under attributes 1 and 2: variant(7002, 12, 21) is size
 * L in Navy in the product reply below.
 */
const variant = (id: number, size: number, colour: number): string => `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "templateId": 501, "name": "Classic shirt", "productId": ${id},
  "images": ["https://shop.example.com/web/image/product.product/${id}/image_1024"],
  "priceUnit": "$ 30.00", "priceReduce": "$ 24.00", "ar_ios": "", "ar_android": "",
  "absoluteUrl": "https://shop.example.com/shop/classic-shirt-501", "addedToWishlist": false,
  "add_to_cart": true, "stock_display_msg": "In stock",
  "combinations": [{"valueId": ${size}, "attributeId": 1}, {"valueId": ${colour}, "attributeId": 2}]
}`;

/**
 * The valueIds under attributes are the ones the variants name in their combinations, so 11, 12
 * and 21 must change in both places together. isSelected stands on one value and is missing from
 * the others, which covers the absent key too. The adapter tests rely on there being two variants
 * and on the second having productId 7002.
 */
export const productReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10,
  "addons": {"wishlist": true, "review": true},
  "templateId": 501, "name": "Classic shirt",
  "images": ["https://shop.example.com/web/image/product.template/501/image_1024"],
  "avg_rating": 4.0, "total_review": 12,
  "priceUnit": "$ 30.00", "priceReduce": "", "productId": 7001, "productCount": 2,
  "description": "<p>A shirt for every day.</p>",
  "alternativeProducts": [{"templateId": 502, "name": "Linen shirt", "image": "https://shop.example.com/a/502.png",
                           "priceUnit": "$ 35.00", "priceReduce": ""}],
  "ar_ios": "", "ar_android": "", "thumbNail": "https://shop.example.com/t/501.png",
  "absoluteUrl": "https://shop.example.com/shop/classic-shirt-501",
  "addedToWishlist": true, "add_to_cart": true, "stock_display_msg": "Only 3 left",
  "attributes": [
    {"attributeId": 1, "name": "Size", "newVariant": "always", "type": "radio",
     "values": [{"name": "M", "valueId": 11, "htmlCode": "", "newVariant": "always"},
                {"name": "L", "valueId": 12, "htmlCode": "", "newVariant": "always", "isSelected": true}]},
    {"attributeId": 2, "name": "Colour", "newVariant": "always", "type": "color",
     "values": [{"name": "Navy", "valueId": 21, "htmlCode": "#1F2A44", "newVariant": "always"}]}
  ],
  "variants": [${variant(7001, 11, 21)}, ${variant(7002, 12, 21)}]
}`;

/**
 * The second review leaves out the image, email, both dates and the verified flag, so the list
 * mixes a full record with a sparse one. The rating 3.5 has a real fraction, while likes and
 * dislikes are whole numbers without a decimal point.
 */
export const reviewListReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "reviewCount": 2,
  "product_reviews": [
    {"id": 81, "customer": "Rana", "customer_image": "https://shop.example.com/u/5.png", "email": "rana@example.com",
     "likes": 4, "dislikes": 0, "rating": 5.0, "title": "Great", "msg": "Fits well.",
     "create_date": "2024-05-02", "write_date": "2024-05-02", "is_email_verified": true},
    {"id": 82, "customer": "Omar", "likes": 0, "dislikes": 1, "rating": 3.5, "title": "OK", "msg": "Runs small."}
  ]
}`;

/**
 * An entry's id is a product id and differs from its templateId: 7001 is the first variant of
 * template 501 in the product reply. The Material row holds two values for the two products, in
 * the order of productsList, so adding a product means adding a value to that row as well.
 */
export const compareReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "showSwatchOnCollection": false, "showTitle": true,
  "productsList": [
    {"id": 7001, "productVarientCount": 2, "templateId": 501, "name": "Classic shirt", "priceUnit": "$ 30.00",
     "priceReduce": "", "thumbNail": "https://shop.example.com/t/501.png"},
    {"id": 7100, "productVarientCount": 1, "templateId": 502, "name": "Linen shirt", "priceUnit": "$ 35.00",
     "priceReduce": "$ 29.00", "thumbNail": "https://shop.example.com/t/502.png"}
  ],
  "attributeValueList": [
    {"title": "General", "attributeList": [{"attributeName": "Material", "value": ["Cotton", "Linen"]}]}
  ]
}`;

/**
 * The verified flag is spelled "isEmailVerified" here, unlike the "is_email_verified" of the cart
 * and payment replies. A wish entry has three separate ids: 5 for the entry, 7001 for the product
 * and 501 for the template.
 */
export const wishlistReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1, "isEmailVerified": true,
  "wishLists": [{"id": 5, "name": "Classic shirt", "thumbNail": "https://shop.example.com/t/501.png",
                 "priceReduce": "", "priceUnit": "$ 30.00", "productId": 7001, "templateId": 501}]
}`;

/**
 * The amounts belong together: 48.00 + 31.00 gives the subtotal 79.00, 15% of that is the tax
 * 11.85, and the two sum to 90.85. The amounts and the discount are texts, but qty is a number,
 * and 1.5 shows that it need not be whole. The discount "17.14" is the percentage from 35.00 down
 * to 29.00, that is 6 / 35.
 */
export const cartReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1,
  "is_email_verified": true, "name": "S00042",
  "subtotal": {"title": "Subtotal", "value": "$ 79.00"},
  "tax": {"title": "Taxes", "value": "$ 11.85"},
  "grandtotal": {"title": "Total", "value": "$ 90.85"},
  "items": [
    {"lineId": 901, "templateId": 501, "name": "Classic shirt", "thumbNail": "https://shop.example.com/t/501.png",
     "priceReduce": "", "priceUnit": "$ 24.00", "qty": 2.0, "total": "$ 48.00", "discount": "0.00"},
    {"lineId": 902, "templateId": 502, "name": "Linen shirt", "thumbNail": "https://shop.example.com/t/502.png",
     "priceReduce": "$ 29.00", "priceUnit": "$ 35.00", "qty": 1.5, "total": "$ 31.00", "discount": "17.14"}
  ]
}`;

/**
 * A price is display text and need not contain a number, as "Free" shows. The second method has an
 * empty description rather than a missing one. Method 1 is the delivery that the order replies
 * name by shippingId 1, and its 5.00 enters their totals.
 */
export const shippingReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "WishlistCount": 1, "is_email_verified": true,
  "ShippingMethods": [
    {"name": "Standard delivery", "id": 1, "description": "3-5 days", "price": "$ 5.00"},
    {"name": "Pick up in store", "id": 2, "description": "", "price": "Free"}
  ]
}`;

/**
 * The picture and the extra key are empty texts, not null or absent, so they cover an acquirer
 * that has neither. The code "cod" comes back in the paymentData of the order review reply.
 */
export const paymentReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1, "is_email_verified": true,
  "acquirers": [{"id": 6, "name": "Cash on delivery", "thumbNail": "", "description": "Pay when it arrives",
                 "code": "cod", "extraKey": ""}]
}`;

/**
 * The total is the cart's 90.85 plus 5.00 for delivery, which makes 95.85. It appears twice in
 * different kinds: as the text "$ 95.85" in grandtotal and as the bare number 95.85 in amount,
 * with the currency apart. The delivery tax is a list of names, not a sum.
 */
export const orderReviewReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1, "is_email_verified": true,
  "paymentTerms": {"paymentShortTerms": "Immediate", "paymentLongTerms": "Payment due on delivery"},
  "name": "S00042", "billingAddress": "Rana Haddad, Baghdad Street 4, Damascus",
  "shippingAddress": "Rana Haddad, Baghdad Street 4, Damascus", "paymentAcquirer": "Cash on delivery",
  "subtotal": {"title": "Subtotal", "value": "$ 79.00"}, "tax": {"title": "Taxes", "value": "$ 11.85"},
  "grandtotal": {"title": "Total", "value": "$ 95.85"},
  "amount": 95.85, "currency": "USD",
  "items": [{"lineId": 901, "templateId": 501, "name": "Classic shirt", "thumbNail": "https://shop.example.com/t/501.png",
             "priceReduce": "", "priceUnit": "$ 24.00", "qty": 2.0, "total": "$ 48.00", "discount": ""}],
  "delivery": {"tax": ["VAT 15%"], "name": "Standard delivery", "description": "3-5 days", "shippingId": 1, "total": "$ 5.00"},
  "paymentData": {"status": true, "code": "cod", "auth": false, "customer_email": "rana@example.com"},
  "transaction_id": 3301
}`;

/**
 * The order name S00042 and transaction_id 3301 are those of the order review reply, so the two
 * can be read as steps of one checkout. cartCount has gone from 3 to 0. The url is a path without
 * a host, and its 77 is the order's id in the order list.
 */
export const placeOrderReply = `{
  "success": true, "responseCode": 200, "message": "Thank you for your order", "accessDenied": false,
  "name": "S00042", "txn_msg": "Pending", "url": "/vendako/my/order/77", "transaction_id": 3301, "cartCount": 0
}`;

/**
 * tcount is 12 although one order is listed, because it counts beyond the current page.
 * create_date includes a time of day here, while the order detail gives the same date without one.
 */
export const orderListReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 0, "wishlistCount": 1,
  "is_email_verified": true, "is_seller": false, "seller_group": "", "seller_state": "",
  "tcount": 12,
  "recentOrders": [
    {"amount_total": "$ 95.85", "canReOrder": true, "create_date": "2024-06-01 10:22:31", "id": 77, "name": "S00042",
     "shipAdd_url": "/vendako/my/address/9", "shipping_address": "Baghdad Street 4, Damascus", "status": "sale",
     "url": "/vendako/my/order/77"}
  ]
}`;

/**
 * The amounts add up: 79.00 of goods and 5.00 of delivery make 84.00 untaxed, and 11.85 tax brings
 * it to 95.85. For the line, 2 times 24.00 is 48.00, 15% tax is 7.20, and the total is 55.20. qty
 * is the text "2.0" here but a number in the cart. Two keys are spelled differently from the order
 * list: "seller_tate" and "WishlistCount". The delivery has no description key.
 */
export const orderDetailReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 0, "WishlistCount": 1,
  "is_email_verified": true, "is_seller": false, "seller_group": "", "seller_tate": "draft",
  "name": "S00042", "create_date": "2024-06-01", "amount_total": "$ 95.85", "status": "sale",
  "amount_untaxed": "$ 84.00", "amount_tax": "$ 11.85",
  "shipping_address": "Baghdad Street 4, Damascus", "shipAdd_url": "/vendako/my/address/9",
  "billing_address": "Baghdad Street 4, Damascus",
  "items": [{"name": "Classic shirt", "product_name": "Classic shirt (M, Navy)", "qty": "2.0", "price_unit": "$ 24.00",
             "price_subtotal": "$ 48.00", "price_tax": "$ 7.20", "price_total": "$ 55.20", "discount": "",
             "state": "sale", "thumbNail": "https://shop.example.com/t/501.png", "templateId": 501}],
  "delivery": {"tax": ["VAT 15%"], "name": "Standard delivery", "shippingId": 1, "total": "$ 5.00"}
}`;

/**
 * This reply has the shape of a Google Places search and none of the shop's envelope keys: success
 * is told by the text status "OK". The coordinates are plain numbers, and the location lies inside
 * its viewport, with 33.5138 between 33.5124 and 33.5151. The doubled backslashes keep the quotes
 * of the link escaped inside the JSON text.
 */
export const placeSearchReply = `{
  "html_attributions": [],
  "results": [{
    "formatted_address": "Umayyad Square, Damascus, Syria",
    "icon": "https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png",
    "icon_background_color": "#7B9EB0",
    "icon_mask_base_uri": "https://maps.gstatic.com/mapfiles/place_api/icons/v2/generic_pinlet",
    "name": "Umayyad Square",
    "reference": "ChIJ2a1b",
    "place_id": "ChIJ2a1b",
    "geometry": {"location": {"lat": 33.5138, "lng": 36.2765},
                 "viewport": {"northeast": {"lat": 33.5151, "lng": 36.2779}, "southwest": {"lat": 33.5124, "lng": 36.2752}}},
    "photos": [{"height": 1200, "width": 1600, "html_attributions": ["<a href=\\"https://maps.google.com/\\">A</a>"],
                "photo_reference": "AWU5", "place_id": "ChIJ2a1b", "reference": "AWU5"}]
  }],
  "status": "OK"
}`;

/**
 * The page size key is "itemPerPage", without the s that the other shop replies have, and the
 * account tests rename it to show that the spelling counts. cartId is a bare number here, where
 * the login nested in the sign-up reply has a text.
 */
export const loginReply = `{
  "success": true, "responseCode": 200, "message": "Login successful", "accessDenied": false,
  "itemPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "WishlistCount": 1, "is_email_verified": false,
  "customerBannerImage": "https://shop.example.com/u/42/banner", "customerProfileImage": "https://shop.example.com/u/42/image",
  "cartId": 311, "themeCode": "", "customerName": "Rana Haddad", "customerEmail": "rana@example.com",
  "customerLang": "ar_SY", "is_seller": false
}`;

/**
 * Three records are nested in one reply. The login has its own success, responseCode and message
 * but no accessDenied, and its cartId is a text, here empty. The home section has no envelope keys
 * at all. Its categories leave out the icon on purpose for the tests, which expect a null icon in
 * what is written back.
 */
export const signUpReply = `{
  "success": true, "responseCode": 200, "message": "Account created", "accessDenied": false,
  "itemsPerPage": 10, "userId": 8, "customerId": 43, "seller_message": "",
  "login": {"success": true, "responseCode": 200, "message": "Login successful", "customerId": 43, "userId": 8,
            "cartCount": 0, "WishlistCount": 0, "is_email_verified": false, "is_seller": false,
            "customerBannerImage": "", "customerProfileImage": "", "cartId": "", "themeCode": "",
            "customerName": "Omar Saleh", "customerEmail": "omar@example.com", "customerLang": "en_US"},
  "cred": {"login": "omar@example.com", "pwd": "s3cret-Pass"},
  "homePage": {"defaultLanguage": ["en_US"], "allLanguages": [["en_US", "English"]], "TermsAndConditions": true,
               "categories": [{"category_id": 1, "name": "Clothes", "children": [{"category_id": 4, "name": "Men", "children": []}]}],
               "bannerImages": [{"bannerName": "Sale", "bannerType": "custom", "domain": "", "id": 1, "url": "https://shop.example.com/b/1.jpg"}],
               "featuredCategories": [{"categoryName": "Men", "categoryId": 4, "children": []}],
               "productSliders": [{"title": "New", "products": [${tile(1044, '$ 25.00')}]}]}
}`;

/**
 * Of the two similarly named terms fields, one holds HTML and the other is present but null, which
 * lets a test tell the two apart.
 */
export const signUpTermsReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "termsAndConditions": "<h3>Terms</h3><p>Be kind.</p>", "term_and_condition": null
}`;

/**
 * There is no customerId, unlike in the sign-in reply, and a test checks that the record does not
 * gain one. downloadMessage is filled although downloadRequest is false, so the text alone does
 * not tell whether a download was requested.
 */
export const accountInfoReply = `{
  "success": true, "responseCode": 200, "message": "Details saved", "accessDenied": false,
  "itemsPerPage": 10, "userId": 7, "cartCount": 3, "WishlistCount": 1, "is_email_verified": true,
  "is_seller": false, "seller_group": "", "seller_state": "",
  "downloadRequest": false, "downloadMessage": "Your data is being prepared.", "downloadUrl": "",
  "customerBannerImage": "https://shop.example.com/u/42/banner", "customerProfileImage": "https://shop.example.com/u/42/image"
}`;

/**
 * The default shipping address is a whole nested record despite the "_id" in its key. It repeats
 * the second entry, 57, so the two copies have to be changed together.
 */
export const addressListReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1, "is_email_verified": true,
  "tcount": 2,
  "addresses": [
    {"name": "Rana Haddad", "url": "/vendako/my/address/42", "addressId": 42, "display_name": "Rana Haddad, Baghdad Street 4, Damascus"},
    {"name": "Office", "url": "/vendako/my/address/57", "addressId": 57, "display_name": "Office, Mezzeh 12, Damascus"}
  ],
  "default_shipping_address_id": {"name": "Office", "url": "/vendako/my/address/57", "addressId": 57,
                                  "display_name": "Office, Mezzeh 12, Damascus"}
}`;

/**
 * With no state chosen, state_id is false rather than null or 0, while country_id next to it is a
 * number. 207 is also the id of the first country in the country list reply. The missing zip is an
 * empty text.
 */
export const addressDetailReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1,
  "is_email_verified": true, "is_seller": false,
  "name": "Office", "street": "Mezzeh 12", "zip": "", "city": "Damascus",
  "state_id": false, "country_id": 207, "phone": "+963 11 000 0000"
}`;

/**
 * The second country has an empty list of states, so a reader cannot count on a first state.
 * Beyond the envelope this reply has no page size, customer or cart keys.
 */
export const countryListReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "countries": [
    {"id": 207, "name": "Syria", "states": [{"id": 1201, "name": "Damascus"}, {"id": 1202, "name": "Aleppo"}]},
    {"id": 121, "name": "Lebanon", "states": []}
  ]
}`;

/**
 * The second message has four keys and leaves out the subtitle, banner, icon, period, datatype and
 * "is_reade", so those fields must cope with being absent. In the first message the subtitle is
 * present but empty.
 */
export const notificationListReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "itemsPerPage": 10, "customerId": 42, "userId": 7, "cartCount": 3, "wishlistCount": 1,
  "is_email_verified": true, "is_seller": false, "seller_group": "", "seller_state": "",
  "all_notification_messages": [
    {"id": 3, "name": "Summer sale", "title": "Summer sale", "subtitle": "", "body": "20% off all shirts",
     "banner": "https://shop.example.com/n/3.jpg", "icon": "", "period": "2 days ago", "datatype": "default", "is_reade": true},
    {"id": 4, "name": "Order shipped", "title": "Order S00042 shipped", "body": "It is on its way."}
  ]
}`;

/**
 * Two flags are set, odoo_gdpr is null and the remaining flags are missing, which gives the two
 * ways a flag can arrive without a value. That matters because the ContactUsAddons record refuses
 * a stored layout in which a flag is absent.
 */
export const contactReply = `{
  "success": true, "responseCode": 200, "message": "", "accessDenied": false,
  "addons": {"wishlist": true, "review": true, "odoo_gdpr": null},
  "companyName": "Tavro", "address": "Mezzeh 12, Damascus", "phone": "+963 11 000 0000", "email": "hello@example.com"
}`;
