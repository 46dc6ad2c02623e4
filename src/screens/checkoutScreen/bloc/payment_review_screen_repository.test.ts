// Checkout step 2's repository against the demo shop: what goes over the
// wire, and a placement whose reply is lost after the shop made the order.
import { describe, expect, test } from 'vitest';
import { signedInAtDemoShop } from '../../../../test/demo_shop.ts';
import { ApiClient } from '../../../networkManager/index.ts';
import { PaymentReviewScreenRepositoryImp } from './payment_review_screen_repository.ts';

const { shop } = signedInAtDemoShop();

/**
 * Every placement the shop received, in order, failed ones included: the 503 test below counts two
 * entries for one order.
 */
const orders = () => shop().requests().filter((r) => r.path === '/vendako/placeMyOrder');

/** A review of Maya's seeded cart, as step 2 asks for it. */
async function reviewed(repo: PaymentReviewScreenRepositoryImp) {
  // The acquirers come first because the review needs an acquirer's id, with 0 standing in when
  // the list is missing or empty. The address id 31 and the method id 2 are fixed, and the
  // request-body check below relies on both.
  const acquirers = await repo.getPaymentMethod();
  const review = await repo.getOrderReviewData(31, acquirers.acquirers?.[0]?.id ?? 0, 2);
  // Stops here when the review is refused, so a later failure in a test concerns the placement
  // alone.
  expect(review.success).toBe(true);
  return review;
}

describe('PaymentReviewScreenRepositoryImp', () => {
  test('the review and the placement carry the ids as numbers and two empty texts', async () => {
    // Retry is declined throughout, so an unexpected failure rejects the call instead of starting
    // a second attempt.
    const repo = new PaymentReviewScreenRepositoryImp({ askRetry: () => Promise.resolve(false) });
    const review = await reviewed(repo);
    const placed = await repo.placeOrder('', review.transaction_id ?? 0, '', review.name);
    expect(placed.success).toBe(true);
    const sent = shop().requests();
    // Parsed rather than compared as text, so key order does not matter but types do: "31" would
    // fail where 31 passes.
    expect(JSON.parse(sent.find((r) => r.path === '/vendako/orderReviewData')!.body)).toEqual({ shippingAddressId: 31, acquirerId: 1, shippingId: 2 });
    // The whole list is compared, which also proves that a single placement went out. The order
    // name passed as the fourth argument is absent from the body, since it serves only to
    // recognise the order afterwards.
    expect(orders().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ paymentReference: '', transaction_id: review.transaction_id, paymentStatus: '' }]);
  });

  test('a reply lost after the shop placed the order: Retry sends nothing and gives that order', async () => {
    let asked = 0;
    // Presses Retry the first time and declines from then on, so a repeated failure ends the
    // guard's loop with an error rather than running on.
    const repo = new PaymentReviewScreenRepositoryImp({ askRetry: () => Promise.resolve(++asked === 1) });
    const review = await reviewed(repo);
    shop().setReplyMode({ path: '/vendako/placeMyOrder', kind: 'lose-reply', times: 1 });
    const placed = await repo.placeOrder('', review.transaction_id ?? 0, '', review.name);
    expect(asked).toBe(1);
    // One request although Retry was pressed: the lost reply left the transaction marked as
    // unsettled, so the guard looked for the order before sending and found it under the review's
    // name.
    expect(orders()).toHaveLength(1);
    expect(placed.success).toBe(true);
    expect(placed.name).toBe(review.name);
    // With the placement's reply lost, this address can only come from the recent orders list.
    expect(placed.url).toMatch(/^\/vendako\/my\/order\/\d+$/);
  });

  test('a placement that failed before the shop took it is sent again after Retry', async () => {
    let asked = 0;
    const repo = new PaymentReviewScreenRepositoryImp({ askRetry: () => Promise.resolve(++asked === 1) });
    const review = await reviewed(repo);
    // The shop answers 503 once without taking the order. After Retry the lookup therefore finds
    // no order, and the guard sends a second request, which succeeds.
    shop().setFault({ path: '/vendako/placeMyOrder', kind: 'status-json', status: 503, times: 1 });
    const placed = await repo.placeOrder('', review.transaction_id ?? 0, '', review.name);
    expect(asked).toBe(1);
    expect(placed.success).toBe(true);
    expect(orders()).toHaveLength(2);
  });

  test('"cart is empty" for this review\u2019s own order gives that order; an old order is not taken for it', async () => {
    const repo = new PaymentReviewScreenRepositoryImp({ askRetry: () => Promise.resolve(false) });
    const review = await reviewed(repo);
    expect((await repo.placeOrder('', review.transaction_id ?? 0, '', review.name)).success).toBe(true);
    // The first success left nothing unsettled, so this call really reaches the shop. The refusal
    // with a cart count of 0 then triggers the lookup, which turns it into the order already made.
    const again = await repo.placeOrder('', review.transaction_id ?? 0, '', review.name);
    expect(again.success).toBe(true);
    expect(again.name).toBe(review.name);

    // No recent order carries this name, so the lookup gives null and the shop's own refusal comes
    // back unchanged.
    const refused = await repo.placeOrder('', review.transaction_id ?? 0, '', 'S99999');
    expect(refused.success).toBe(false);
    expect(refused.cartCount).toBe(0);
  });

  // A review without "name" cannot tell its order from the customer's earlier
  // ones: a refusal then stays a refusal, whatever the newest order is.
  test('a review that names no order: "cart is empty" stays a refusal, never the newest earlier order', async () => {
    const repo = new PaymentReviewScreenRepositoryImp({ askRetry: () => Promise.resolve(false) });
    // Drops "name" from one review reply only; the model then holds null, which the check below
    // confirms before the placement relies on it.
    shop().setReplyMode({ path: '/vendako/orderReviewData', kind: 'omit', keys: ['name'], times: 1 });
    const review = await reviewed(repo);
    expect(review.name).toBeNull();
    // The cart emptied elsewhere (another device) before "placeOrder".
    await ApiClient().setCartEmpty();
    // With a null name the lookup returns at once, without asking for the cart or the orders.
    const placed = await repo.placeOrder('', review.transaction_id ?? 0, '', review.name);
    expect(placed.success).toBe(false);
    expect(placed.cartCount).toBe(0);
    expect(placed.message).toBe('Your cart is empty; the order cannot be placed.');
  });
});
