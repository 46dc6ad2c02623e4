// The search reply (same server operation as the catalogue, more keys).

import { BaseModel } from './BaseModel.ts';
import { Products } from './HomeScreenModel.ts';
import { replyHeaderFields, sellerStateFields, type ReplyHeader, type SellerState } from './replyHeader.ts';
import { defineRecord, integer, integerList, recordList } from './record.ts';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export interface SearchScreenModel extends ReplyHeader, SellerState {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class SearchScreenModel extends BaseModel {
  /**
   * Read separately from products, so do not take the length of that list as this number.
   */
  declare tcount: number | null;
  declare offset: number | null;
  declare products: Products[] | null;
  /**
   * Plain integers rather than product records, so an entry carries no name or price.
   */
  declare wishlist: number[] | null;
}

// The header and seller fields exist at run time only through the two spreads. The total of 18 is
// 4 from BaseModel, 10 from the spreads and the 4 below.
defineRecord(SearchScreenModel, {
  name: 'SearchScreenModel',
  base: BaseModel,
  typeId: 47,
  jsonWriter: true,
  fields: {
    ...replyHeaderFields(),
    ...sellerStateFields(),
    tcount: integer(),
    offset: integer(),
    products: recordList(() => Products),
    wishlist: integerList(),
  },
});
