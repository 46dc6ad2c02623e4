// A product's review list (not paged). Adapters are registered; never stored.

import { BaseModel } from './BaseModel.ts';
import { bool, defineRecord, integer, real, RecordBase, recordList, text } from './record.ts';

/**
 * The list arrives whole, so there is no offset to ask for a further part.
 */
export class ReviewListModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare product_reviews: ProductReviews[] | null;
  /**
   * Read as its own key and not computed from product_reviews, so the two need not agree.
   */
  declare reviewCount: number | null;
}

export class ProductReviews extends RecordBase {
  declare id: number | null;
  declare customer: string | null;
  declare customer_image: string | null;
  declare email: string | null;
  declare likes: number | null;
  declare dislikes: number | null;
  /**
   * Described as real, so an average-like value such as 4.5 keeps its fraction; likes and dislikes
   * are integers.
   */
  declare rating: number | null;
  declare title: string | null;
  declare msg: string | null;
  declare create_date: string | null;
  declare write_date: string | null;
  declare is_email_verified: boolean | null;
}

// Id 16 and the total of 7 fields, 4 from BaseModel plus these 3, must match the box layout table.
defineRecord(ReviewListModel, {
  name: 'ReviewListModel',
  base: BaseModel,
  typeId: 16,
  fields: {
    itemsPerPage: integer(),
    product_reviews: recordList(() => ProductReviews),
    reviewCount: integer(),
  },
});

defineRecord(ProductReviews, {
  name: 'ProductReviews',
  typeId: 17,
  fields: {
    id: integer(),
    customer: text(),
    customer_image: text(),
    email: text(),
    likes: integer(),
    dislikes: integer(),
    rating: real(),
    title: text(),
    msg: text(),
    create_date: text(),
    write_date: text(),
    is_email_verified: bool(),
  },
});
