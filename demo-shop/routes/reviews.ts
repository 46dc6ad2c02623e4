// Product reviews: the list, helpful marks and new reviews.
import type { Handler } from '../context.ts';
import { fail, intOf, jsonBody, needLogin, ok, textOf } from '../context.ts';
import { catalogue, imageUrl } from '../catalogue.ts';
import { nowIso } from './common.ts';

/**
 * Sends the whole list of the product's reviews in one reply, so itemsPerPage and reviewCount are
 * both its length, and 0 when nobody has reviewed it.
 */
export const reviewList: Handler = (ctx) => {
  const body = jsonBody(ctx);
  const id = intOf(body.template_id);
  if (id === null) return fail(ctx, 'template_id must be a number.', 400);
  if (!catalogue().products.has(id)) return fail(ctx, 'This product is not available.', 404);
  // filter makes a new array, so the in-place sort leaves the stored order alone. Newest date
  // comes first; with equal dates the higher id wins, so 7 and 9 come out as 9, 7.
  const list = ctx.state.reviews.filter((r) => r.product === id).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return ok(ctx, '', {
    itemsPerPage: list.length,
    product_reviews: list.map((r) => ({
      id: r.id,
      customer: r.customer,
      customer_image: imageUrl(ctx.view, 'review', r.id, 'avatar'),
      email: r.email,
      likes: r.likes,
      dislikes: r.dislikes,
      ...(r.rating === null ? {} : { rating: r.rating }),
      title: r.title,
      msg: r.msg,
      create_date: r.date,
      write_date: r.date,
      is_email_verified: true,
    })),
    reviewCount: list.length,
  });
};

/**
 * Keeps one vote per customer and review in c.helpful, and moves the review's counters in step
 * with it.
 */
export const likeDislike: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const id = intOf(body.review_id);
  const helpful = body.ishelpful;
  if (id === null || typeof helpful !== 'boolean') return fail(ctx, 'review_id (a number) and ishelpful (true or false) are needed.', 400);
  const review = ctx.state.reviews.find((r) => r.id === id);
  if (!review) return fail(ctx, 'This review no longer exists.', 404);
  if (review.customerId === c.id) return fail(ctx, 'You cannot rate your own review.', 403);
  // Undefined means no vote yet, which is different from false. Changing true to false turns 3
  // likes and 1 dislike into 2 and 2; a first vote only adds.
  const before = c.helpful.get(id);
  // A repeated vote must stop here, before the counters change, or it would be taken off and added
  // again with a thank-you.
  if (before === helpful) return fail(ctx, helpful ? 'You have already found this review helpful.' : 'You have already found this review not helpful.', 409);
  if (before === true) review.likes -= 1;
  if (before === false) review.dislikes -= 1;
  if (helpful) review.likes += 1;
  else review.dislikes += 1;
  c.helpful.set(id, helpful);
  return ok(ctx, 'Thank you for your feedback.');
};

export const saveReview: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const rate = intOf(body.rate);
  const templateId = intOf(body.template_id);
  // Trimming comes before the checks, so a title of spaces only counts as empty and the limit of
  // 200 applies to the trimmed text.
  const title = (textOf(body.title) ?? '').trim();
  const detail = (textOf(body.detail) ?? '').trim();
  if (templateId === null || !catalogue().products.has(templateId)) return fail(ctx, 'This product is not available.', 404);
  if (rate === null || rate < 1 || rate > 5) return fail(ctx, 'Please choose a rating from 1 to 5.', 400);
  if (title === '' || detail === '') return fail(ctx, 'Please give your review a title and a text.', 400);
  if (title.length > 200 || detail.length > 5000) return fail(ctx, 'The review is too long.', 400);
  // Turns the ISO form into date, space, time without the Z. reviewList sorts on this text, so new
  // entries must keep the same layout as the stored ones.
  const date = nowIso().replace('T', ' ').replace('Z', '');
  ctx.state.reviews.push({
    id: ctx.state.next.review++,
    product: templateId,
    customer: c.name,
    email: c.email,
    rating: rate,
    title,
    msg: detail,
    date,
    likes: 0,
    dislikes: 0,
    customerId: c.id,
  });
  // The review is already in the array that reviewList reads, so the next list request shows it.
  return ok(ctx, 'Thank you! Your review has been published.');
};
