// The privacy-policy page the location dialog opens belongs to the account
// screens, which register it here at start-up. A slot of its own, so that
// start-up can fill it without loading the dialogs' chunk.
import type { ReactNode } from 'react';

/** Draws the privacy-policy page for an address (none when no start-up settings are stored). */
export type PrivacyPolicyPage = (address: string | null) => ReactNode;

let privacyPolicyPage: PrivacyPolicyPage | null = null;

/** Makes `page` the page the location dialog's privacy-policy button opens; null removes it. */
export function registerPrivacyPolicyPage(page: PrivacyPolicyPage | null): void {
  privacyPolicyPage = page;
}

/** The registered page, or null. */
export function registeredPrivacyPolicyPage(): PrivacyPolicyPage | null {
  return privacyPolicyPage;
}
