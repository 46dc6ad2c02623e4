// A failed page load as the storefront's repositories report it: the text is
// "Exception: " followed by the cause's text, which the page shows as a toast.
export { failureText, LoadException as PageLoadException } from '../../../helper/load_exception.ts';
