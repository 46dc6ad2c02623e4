// The compare list: product ids kept only on the device, in the order they
// were added, never twice and never an id that is absent or not a product's.
import { AlertMessage } from './alert_message.tsx';
import { AppSharedPref } from './app_shared_pref.ts';
import { debugLog } from '../platform/log.ts';

const isProductId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

/** The stored list, with anything that is not a product id left out. */
export function storedCompareList(): number[] {
  return (new AppSharedPref().getCompareData() ?? []).filter(isProductId);
}

/** Adds a variant; a variant already in the list gives an error toast and changes nothing. */
export function addToCompareList(productId: number, t: (key: string) => string): void {
  if (!isProductId(productId)) return;
  const list = storedCompareList();
  if (list.includes(productId)) {
    AlertMessage.showError(t('alreadyItemsInCompare'));
    return;
  }
  const next = [...list, productId];
  new AppSharedPref().setCompareData(next);
  debugLog('compareListId:---', next);
  AlertMessage.showSuccess(t('addedItemsInCompare'));
}

/** Removes the first occurrence of `productId`. */
export function removeFromCompareList(productId: number | null): void {
  const list = storedCompareList();
  const at = productId === null ? -1 : list.indexOf(productId);
  if (at >= 0) list.splice(at, 1);
  new AppSharedPref().setCompareData(list);
}

export function clearCompareList(): void {
  new AppSharedPref().setCompareData([]);
}
