import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';
import { resellActionsIn, type ResellAction } from './resell-actions';

export interface ResellOffer {
  clientId: string | null;
  productName: string;
  productPrice: string;
  /** Percent-encoded for the service (`encodeDescription`). */
  productDescription: string;
  img: string;
  /** The offer under edit; absent for a new one. */
  id?: string;
}

/** `MemberProductResell` "Insert", or "Update" with the offer's id. */
export async function saveResellOffer(g: Gateway, offer: ResellOffer): Promise<Outcome<Done>> {
  const answer = await g.proc('apiEndpoint', 'MemberProductResell', {
    ClientId: offer.clientId,
    ProductName: offer.productName,
    ProductPrice: offer.productPrice,
    ProductDescription: offer.productDescription,
    Img: offer.img,
    ...(offer.id === undefined ? {} : { Id: offer.id }),
    ActionMode: offer.id === undefined ? 'Insert' : 'Update',
  });
  return statusOf(answer, 'Msg');
}

export interface ResellDetail {
  productName: string;
  productPrice: string;
  description: string;
  productImage: string;
}

/** `MemberProductResell` "GetById". */
export async function getResellOffer(g: Gateway, id: string): Promise<Outcome<ResellDetail>> {
  const answer = await g.proc('apiEndpoint', 'MemberProductResell', {
    Id: id,
    ActionMode: 'GetById',
  });
  return firstOf(answer, (row) => ({
    productName: fieldText(row, 'ProductName'),
    productPrice: fieldText(row, 'ProductPrice'),
    description: fieldText(row, 'Description'),
    productImage: fieldText(row, 'ProductImage'),
  }));
}

/** `MemberProductResell` "Delete". */
export async function deleteResellOffer(g: Gateway, id: string): Promise<Outcome<Done>> {
  const answer = await g.proc('apiEndpoint', 'MemberProductResell', {
    Id: id,
    ActionMode: 'Delete',
  });
  return statusOf(answer, 'Msg');
}

export interface ResellListEntry {
  /** The offer's picture, from the resale pictures' base. */
  pictureUrl: string;
  productName: string;
  productPrice: string;
  entryDate: string;
  sellStatus: string;
  /** The edit and delete actions read from the row's `Action` markup. */
  actions: ResellAction[];
}

/** `MemberProductResellMobile` "Select": the member's offers whose name holds `criteria`. */
export async function resellList(
  g: Gateway,
  clientId: string | null,
  criteria: string,
): Promise<Outcome<ResellListEntry[]>> {
  const answer = await g.proc('apiEndpoint', 'MemberProductResellMobile', {
    ClientId: clientId,
    criteria,
    ActionMode: 'Select',
  });
  return listOf(answer, (row) => ({
    pictureUrl: g.pictureUrl('ProductResell', fieldText(row, 'ProductImage')),
    productName: fieldText(row, 'ProductName'),
    productPrice: fieldText(row, 'ProductPrice'),
    entryDate: fieldText(row, 'EntryDate'),
    sellStatus: fieldText(row, 'SellStatus'),
    actions: resellActionsIn(fieldText(row, 'Action')),
  }));
}

/**
 * The description as the service takes it: percent-encoded as a URI, then ! ' ( ) * encoded too.
 * A lone surrogate, which no URI can carry, goes as the replacement character.
 */
export function encodeDescription(text: string): string {
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURI(wellFormed).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
