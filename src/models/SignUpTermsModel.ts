// The sign-up terms shown in the sign-up form's terms dialog.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { defineRecord, integer, record, text } from './record.ts';

export class SignUpTermsModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  /** The terms as an HTML fragment. */
  declare termsAndConditions: string | null;
  /** Shown when "termsAndConditions" is null (not when it is empty). */
  declare term_and_condition: string | null;
}

defineRecord(SignUpTermsModel, {
  name: 'SignUpTermsModel',
  base: BaseModel,
  typeId: 54,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    termsAndConditions: text(),
    term_and_condition: text(),
  },
});
