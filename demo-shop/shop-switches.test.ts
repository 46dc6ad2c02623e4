/*
 * Drives a running demo shop over HTTP to check that switches posted to it change both the
 * settings it announces and what it accepts. One test follows a full cycle from switched to reset,
 * a table covers refused bodies, and the last pins seeded texts. The shop is reset before each
 * test, so no switch carries over into the next.
 */
import { describe, expect, it } from 'vitest';
import { FORM_KEY, startShopForTests } from './test-client.ts';

/**
 * Must run at module level: it registers the hooks that start, reset and close the shop. `shop` is
 * a function because the instance exists only once beforeAll has run.
 */
const { shop, call } = startShopForTests();

const settings = async () => (await call('vendako/splashPageData', { form: { apiKey: FORM_KEY } })).json;
const signUp = () => call('vendako/customer/signUp', { body: { login: 'switch@example.com', password: 'Secret-1', name: 'Sam' } });

describe('shop switches', () => {
  it('turn the seeded shop into one with the walk-through, no sign-up and guests, until a reset', async () => {
    const set = await call('__demo/switches', {
      noAuth: true,
      method: 'POST',
      body: { allow_walkThrough: true, walkThrough_version: '2.0', allow_signup: false, allow_guestCheckout: true },
    });
    expect(set.status).toBe(200);
    expect(await settings()).toMatchObject({ allow_walkThrough: true, walkThrough_version: '2.0', allow_signup: false, allow_guestCheckout: true });
    // The shop enforces what it announces.
    expect((await signUp()).json).toMatchObject({ success: false, message: 'This shop does not take new sign-ups.' });

    // Resets mid-test, since the automatic reset comes only before a test and the return to seeded
    // values is checked here.
    shop().reset();
    expect(await settings()).toMatchObject({ walkThrough_version: '1.0', allow_signup: true });
    expect((await signUp()).json.success).toBe(true);
  });

  it.each([
    [{ allow_signup: 'no' }, 'allow_signup must be true or false'],
    [{ walkThrough_version: 2 }, 'walkThrough_version must be a text'],
    [{ itemsPerPage: 3 }, 'unknown switch itemsPerPage'],
  ])('refuses %j', async (body, error) => {
    const r = await call('__demo/switches', { noAuth: true, method: 'POST', body });
    expect(r.status).toBe(400);
    // A substring match, because the unknown-switch message goes on to list the known keys.
    expect(r.json.error).toContain(error);
  });

  it('the walk-through descriptions and the terms exercise the screens', async () => {
    const pages = (await call('vendako/walkThrough')).json.walkThroughData as { description: string }[];
    // Exact lengths in UTF-16 units, so any edit to the seeded descriptions must update them.
    expect(pages.map((p) => p.description.length)).toEqual([149, 171, 150]);
    const terms = (await call('vendako/signup/terms')).json.termsAndConditions as string;
    expect(terms).toContain('<script>');
    expect(terms).toMatch(/onerror=/);
    // A link and a form that lead to other origins.
    expect(terms).toMatch(/<a href="https:\/\/[^"]+"/);
    expect(terms).toMatch(/<form action="https:\/\/[^"]+"/);
  });
});
