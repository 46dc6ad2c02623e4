// What the catalogue asks of its state holder: a page of a category, of a
// home slider's own address, or of a server-side filter ("domain").
export abstract class CatalogScreenEvent {}

export class CatalogScreenDataFetchEvent extends CatalogScreenEvent {
  readonly categoryId: number;
  readonly pageSize: number;
  readonly offset: number;
  constructor(categoryId: number, pageSize: number, offset: number) {
    super();
    this.categoryId = categoryId;
    this.pageSize = pageSize;
    this.offset = offset;
  }
}

export class CatalogScreenDataFetchFromHomeEvent extends CatalogScreenEvent {
  readonly url: string;
  readonly pageSize: number;
  readonly offset: number;
  constructor(url: string, pageSize: number, offset: number) {
    super();
    this.url = url;
    this.pageSize = pageSize;
    this.offset = offset;
  }
}

/** A domain catalogue: its first page carries no offset; further pages of the same filter do. */
export class CatalogScreenDataFetchFromNotificationEvent extends CatalogScreenEvent {
  readonly pageSize: number;
  readonly domain: string;
  readonly offset: number;
  constructor(pageSize: number, domain: string, offset = 0) {
    super();
    this.pageSize = pageSize;
    this.domain = domain;
    this.offset = offset;
  }
}
