import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';

/** A KYC document on record. */
export interface KycDocument {
  /** 1 PAN card, 4 and 5 the front and back of the Aadhaar card. */
  documentId: number;
  number: string;
  /** The stored picture's file name. */
  attachment: string;
  /** "Pending", "Approved", or another value such as a refusal. */
  status: string;
  remark: string;
}

function kycDocument(row: Row): KycDocument {
  return {
    documentId: Number(fieldText(row, 'DocumentId')),
    number: fieldText(row, 'DocumentNumber'),
    attachment: fieldText(row, 'Attachment'),
    status: fieldText(row, 'Status'),
    remark: fieldText(row, 'AdminRemark'),
  };
}

/** `UpdateProfileMobile` "GetMemberKYCDocument": the member's documents on record. */
export async function getMemberKYCDocument(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<KycDocument[]>> {
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    ActionMode: 'GetMemberKYCDocument',
  });
  return listOf(answer, kycDocument);
}

/** A document filed for review: the PAN card, or the Aadhaar card with its back side. */
export type KycSubmission =
  | { documentId: 1; number: string; picture: string }
  | { documentId: 4; number: string; picture: string; backPicture: string };

/** `UpdateProfileMobile` "InsertKYC"; `DocumentId` travels as a number. */
export async function insertKYC(
  g: Gateway,
  clientId: string | null,
  document: KycSubmission,
): Promise<Outcome<Done>> {
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    DocumentId: document.documentId,
    DocumentNo: document.number,
    DocumentPath: document.picture,
    ...(document.documentId === 4 ? { DocumentBackSide: document.backPicture } : {}),
    ActionMode: 'InsertKYC',
  });
  return statusOf(answer, 'msg');
}
