// The names of the boxes that keep the last reply of each kind of page load.

export const SPLASH_BOX = 'SplashModelBox';
export const HOME_PAGE_BOX = 'HomePageModelBox';

/** A request-body value in its text form; an absent key (or null) gives "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function bodyOf(json: string): Record<string, unknown> {
  const body: unknown = JSON.parse(json);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('a request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export const HiveConstants = {
  /** "ProductDataModelBox_" and the template id. */
  getProductDataBoxName(templateId: number | string | null | undefined): string {
    return `ProductDataModelBox_${textOf(templateId)}`;
  },

  /**
   * From the catalogue request body (JSON text): "CategoryPageModelBox_cid<cid>_limit<limit>_offset<offset>".
   * A body without "cid" (a push-message catalogue with a domain) names one box for every domain.
   */
  getCategoryPageBoxName(requestBody: string): string {
    const body = bodyOf(requestBody);
    return `CategoryPageModelBox_cid${textOf(body.cid)}_limit${textOf(body.limit)}_offset${textOf(body.offset)}`;
  },

  /**
   * From the slider page's request body and the slider's address on the home
   * page: "ProductSliderModelBox_limit<limit>_offset<offset>_" and the address
   * with every "/" turned into "_". The address comes from the server; the
   * store turns any name into a safe file name, so it is kept here as it is.
   */
  getProductSliderBoxName(requestBody: string, sliderUrl: string | null | undefined): string {
    const body = bodyOf(requestBody);
    const address = (sliderUrl ?? '').replaceAll('/', '_');
    return `ProductSliderModelBox_limit${textOf(body.limit)}_offset${textOf(body.offset)}_${address}`;
  },
} as const;
