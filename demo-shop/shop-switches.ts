// Switches that turn the seeded shop into another shop's configuration for a
// test: whether it shows the walk-through (and in which version), lets
// customers sign up, lets guests shop and asks for the terms. They change the
// start-up settings and what the shop accepts; a reset turns them off.
import type { Ctx } from './context.ts';
import { catalogue } from './catalogue.ts';

export interface ShopSwitches {
  allow_walkThrough?: boolean;
  walkThrough_version?: string;
  allow_signup?: boolean;
  allow_guestCheckout?: boolean;
  TermsAndConditions?: boolean;
}

const FLAGS = ['allow_walkThrough', 'allow_signup', 'allow_guestCheckout', 'TermsAndConditions'] as const;

/** The switches of a plumbing request, or the reason they cannot be read. */
export function readSwitches(body: unknown): ShopSwitches | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a JSON object';
  const given = body as Record<string, unknown>;
  const out: ShopSwitches = {};
  for (const [key, value] of Object.entries(given)) {
    if ((FLAGS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') return `${key} must be true or false`;
      out[key as (typeof FLAGS)[number]] = value;
    } else if (key === 'walkThrough_version') {
      if (typeof value !== 'string') return 'walkThrough_version must be a text';
      out.walkThrough_version = value;
    } else {
      return `unknown switch ${key}; known: ${[...FLAGS, 'walkThrough_version'].join(', ')}`;
    }
  }
  return out;
}

/** The shop's settings with the switches of this server applied. */
export function effectiveSettings(ctx: Ctx) {
  return { ...catalogue().shop.settings, ...ctx.settings.switches };
}
