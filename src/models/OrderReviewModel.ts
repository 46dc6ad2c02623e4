// The order review that checkout step 2 shows before the order is placed.
// Delivery is shared with the order detail.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, real, record, RecordBase, recordList, text, textList } from './record.ts';

/**
 * Fields are marked "declare" so that they emit no code. A plain field would be initialised to
 * undefined after the base constructor returns and could overwrite what that constructor had set.
 */
export class OrderReviewModel extends BaseModel {
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  /**
   * A nested record that may itself be null, so check it before reading the short or long terms.
   */
  declare paymentTerms: PaymentTerms | null;
  declare name: string | null;
  declare billingAddress: string | null;
  declare shippingAddress: string | null;
  declare paymentAcquirer: string | null;
  /**
   * The subtotal, tax and grandtotal rows share one record type, each with its own title and value
   * as text.
   */
  declare subtotal: OrderReviewSubtotal | null;
  declare tax: OrderReviewSubtotal | null;
  declare grandtotal: OrderReviewSubtotal | null;
  /**
   * The only total here held as a number; grandtotal.value is text, and nothing in this model ties
   * the two together.
   */
  declare amount: number | null;
  declare currency: string | null;
  /**
   * One entry per order line. The list itself may be null, which is different from an empty list.
   */
  declare items: OrderReviewItems[] | null;
  declare delivery: Delivery | null;
  declare paymentData: PaymentData | null;
  /** Handed back with the place-order request. */
  declare transaction_id: number | null;
}

export class PaymentTerms extends RecordBase {
  declare paymentShortTerms: string | null;
  declare paymentLongTerms: string | null;
}

/**
 * Both parts are text, so a row can be shown as it is but not calculated with.
 */
export class OrderReviewSubtotal extends RecordBase {
  declare title: string | null;
  declare value: string | null;
}

export class OrderReviewItems extends RecordBase {
  declare lineId: number | null;
  declare templateId: number | null;
  declare name: string | null;
  declare thumbNail: string | null;
  /**
   * The prices, total and discount of a line are all text, while qty beside them is a number.
   */
  declare priceReduce: string | null;
  declare priceUnit: string | null;
  /** A number here; the order detail line's "qty" is text. */
  declare qty: number | null;
  declare total: string | null;
  declare discount: string | null;
}

/** The shipping method of an order review or an order detail. */
export class Delivery extends RecordBase {
  /**
   * A list of texts here, whereas the "tax" of OrderReviewModel is a single title and value
   * record.
   */
  declare tax: string[] | null;
  declare name: string | null;
  declare description: string | null;
  declare shippingId: number | null;
  declare total: string | null;
}

export class PaymentData extends RecordBase {
  /**
   * A truth value, not a status text like the one in RecentOrders.
   */
  declare status: boolean | null;
  declare code: string | null;
  declare auth: boolean | null;
  declare customer_email: string | null;
}

// The arrows put off the class lookup until they are called, so this description can name records
// whose own defineRecord calls come further down. With BaseModel's 4 fields, the 20 listed here
// make the 24 that the box layout expects under id 31.
defineRecord(OrderReviewModel, {
  name: 'OrderReviewModel',
  base: BaseModel,
  typeId: 31,
  fields: {
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
    paymentTerms: record(() => PaymentTerms),
    name: text(),
    billingAddress: text(),
    shippingAddress: text(),
    paymentAcquirer: text(),
    subtotal: record(() => OrderReviewSubtotal),
    tax: record(() => OrderReviewSubtotal),
    grandtotal: record(() => OrderReviewSubtotal),
    amount: real(),
    currency: text(),
    items: recordList(() => OrderReviewItems),
    delivery: record(() => Delivery),
    paymentData: record(() => PaymentData),
    transaction_id: integer(),
  },
});

defineRecord(PaymentTerms, {
  name: 'PaymentTerms',
  typeId: 32,
  fields: {
    paymentShortTerms: text(),
    paymentLongTerms: text(),
  },
});

defineRecord(OrderReviewSubtotal, {
  name: 'OrderReviewSubtotal',
  typeId: 33,
  fields: {
    title: text(),
    value: text(),
  },
});

// qty is described as real while the ids are integers, so a quantity such as 1.5 can be held. Keep
// this in step with the declared types above, since the compiler does not derive one from the
// other here.
defineRecord(OrderReviewItems, {
  name: 'OrderReviewItems',
  typeId: 34,
  fields: {
    lineId: integer(),
    templateId: integer(),
    name: text(),
    thumbNail: text(),
    priceReduce: text(),
    priceUnit: text(),
    qty: real(),
    total: text(),
    discount: text(),
  },
});

// Order reviews and order details both read this record, so a change to its five fields affects
// both replies.
defineRecord(Delivery, {
  name: 'Delivery',
  typeId: 35,
  fields: {
    tax: textList(),
    name: text(),
    description: text(),
    shippingId: integer(),
    total: text(),
  },
});

defineRecord(PaymentData, {
  name: 'PaymentData',
  typeId: 36,
  fields: {
    status: bool(),
    code: text(),
    auth: bool(),
    customer_email: text(),
  },
});
