// Style rules that need values only known in the running app (asset
// addresses under the page's base, images drawn from icon shapes), added to
// the document once. Markup drawn many times over can then use plain classes
// instead of carrying the same inline style on every element.

const added = new Set<string>();

/** Adds `css` to the document under `id`, once; later calls with the same id do nothing. */
export function addStyleRules(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const style = document.createElement('style');
  style.dataset.rules = id;
  style.textContent = css;
  document.head.appendChild(style);
}
