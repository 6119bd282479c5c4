/*
 * Reads and changes a member's profile, password and picture through the caller's gateway. Each
 * exported function makes one g.proc call in which ActionMode picks the operation, then shapes the
 * answer into an outcome: firstOf where the caller needs values from the row, statusOf where only
 * success or refusal matters. No state is kept between calls, and a rejected gateway call passes
 * through to the caller.
 */
import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { firstOf, statusOf, type Done, type Outcome } from '../gateway/outcome';

/** The profile record: the personal and nominee details, the bank and the transaction password. */
export interface ProfileRecord {
  gender: string;
  firstName: string;
  emailId: string;
  facebook: string;
  twitter: string;
  alternateNo: string;
  mobileNo: string;
  /** As the service writes it: three parts joined by "-", day first. */
  dob: string;
  address: string;
  nomineeName: string;
  nomineeDob: string;
  nomineeRelation: string;
  maritalStatus: string;
  fathersName: string;
  pinCode: string;
  /**
   * ProfileSave has no such field, so saving the profile cannot change it; transactionPWDUpdate in
   * account-calls requests a new one.
   */
  transactionPassword: string;
  /**
   * This and the other bank fields are only read here; updateBank in account-calls is what saves
   * them.
   */
  ifsc: string;
  bankName: string;
  branchName: string;
  accountNo: string;
  accountHolderName: string;
  /** The stored passbook picture's file name. */
  passbookImage: string;
}

/**
 * Used as firstOf's row mapper. The keys must match the service's spelling, which is not always
 * the property name with a capital: DOB, IFSC and TransactionPWD, for example.
 */
function profileRecord(row: Row): ProfileRecord {
  return {
    gender: fieldText(row, 'Gender'),
    firstName: fieldText(row, 'FirstName'),
    emailId: fieldText(row, 'EmailId'),
    facebook: fieldText(row, 'Facebook'),
    twitter: fieldText(row, 'Twitter'),
    alternateNo: fieldText(row, 'AlternateNo'),
    mobileNo: fieldText(row, 'MobileNo'),
    dob: fieldText(row, 'DOB'),
    address: fieldText(row, 'Address'),
    nomineeName: fieldText(row, 'NomineeName'),
    nomineeDob: fieldText(row, 'NomineeDOB'),
    nomineeRelation: fieldText(row, 'NomineeRelation'),
    maritalStatus: fieldText(row, 'MaritalStatus'),
    fathersName: fieldText(row, 'FathersName'),
    pinCode: fieldText(row, 'PinCode'),
    transactionPassword: fieldText(row, 'TransactionPWD'),
    ifsc: fieldText(row, 'IFSC'),
    bankName: fieldText(row, 'BankName'),
    branchName: fieldText(row, 'BranchName'),
    accountNo: fieldText(row, 'AccountNo'),
    accountHolderName: fieldText(row, 'AccountHolderName'),
    passbookImage: fieldText(row, 'PassbookImage'),
  };
}

/** `UpdateProfileMobile` "GetProfile". */
export async function getProfile(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<ProfileRecord>> {
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    ActionMode: 'GetProfile',
  });
  return firstOf(answer, profileRecord);
}

/** What "Save Profile" sends, with the dates as the date fields give them (year first). */
export interface ProfileSave {
  gender: string;
  firstName: string;
  emailId: string;
  facebook: string;
  twitter: string;
  alternateNo: string;
  mobileNo: string;
  /**
   * The order differs from ProfileRecord.dob, and updateProfile sends the text unchanged, so a
   * date that was read must be turned round before saving: "05-03-1990" becomes "1990-03-05".
   */
  dob: string;
  address: string;
  maritalStatus: string;
  fathersName: string;
  /**
   * Sent as "Pincode", although the record is read from "PinCode".
   */
  pincode: string;
  /**
   * Country, state and city have no counterpart in ProfileRecord, so getProfile cannot supply them
   * and the caller must get them elsewhere.
   */
  countryName: string;
  stateName: string;
  cityName: string;
  nomineeName: string;
  nomineeDob: string;
  nomineeRelation: string;
}

/** `UpdateProfileMobile` "UpdateProfile". */
export async function updateProfile(
  g: Gateway,
  clientId: string | null,
  p: ProfileSave,
): Promise<Outcome<Done>> {
  // Each field is sent whether or not it was edited, empty texts included, so the caller has to
  // fill the whole ProfileSave and not just the changes.
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    Gender: p.gender,
    FirstName: p.firstName,
    EmailId: p.emailId,
    Facebook: p.facebook,
    Twitter: p.twitter,
    AlternateNo: p.alternateNo,
    MobileNo: p.mobileNo,
    DOB: p.dob,
    Address: p.address,
    MaritalStatus: p.maritalStatus,
    FathersName: p.fathersName,
    Pincode: p.pincode,
    CountryName: p.countryName,
    StateName: p.stateName,
    CityName: p.cityName,
    NomineeName: p.nomineeName,
    NomineeDOB: p.nomineeDob,
    NomineeRelation: p.nomineeRelation,
    ActionMode: 'UpdateProfile',
  });
  return statusOf(answer, 'msg');
}

/** The password change's answer: its message, and whether `StatusCode` 0 refused it. */
export interface PasswordChange {
  message: string;
  refused: boolean;
}

/** `UpdateProfileMobile` "ChangePassword": only `StatusCode` 0 refuses. */
export async function changePassword(
  g: Gateway,
  clientId: string | null,
  oldPassword: string,
  newPassword: string,
): Promise<Outcome<PasswordChange>> {
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    OldPassword: oldPassword,
    NewPassword: newPassword,
    ActionMode: 'ChangePassword',
  });
  // A refusal stays inside an "ok" outcome here, unlike solidityLogin, which turns it into
  // "refused". A row with StatusCode "0" gives refused: true beside its message, so callers must
  // check both the outcome's kind and this flag.
  return firstOf(answer, (row) => ({
    message: fieldText(row, 'msg'),
    refused: fieldText(row, 'StatusCode') === '0',
  }));
}

/** `UpdateProfile` "ProfilePic": the member picture just uploaded. */
export async function updateProfilePic(
  g: Gateway,
  clientId: string | null,
  profilePic: string,
): Promise<Outcome<Done>> {
  // This goes to UpdateProfile, not the UpdateProfileMobile procedure that the other calls here
  // use.
  const answer = await g.proc('apiEndpoint', 'UpdateProfile', {
    ClientId: clientId,
    ProfilePic: profilePic,
    ActionMode: 'ProfilePic',
  });
  return statusOf(answer, 'msg');
}
