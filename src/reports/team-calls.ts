import type { Gateway } from '../gateway/gateway';
import { answerOf, fieldText, type Answer, type Row } from '../gateway/answers';
import { failedOf, listOf, ok, type Outcome } from '../gateway/outcome';

/** A member the member sponsored. */
export interface DirectMember {
  id: string;
  name: string;
  status: string;
  joiningAmount: string;
  registrationDate: string;
  upgradeDate: string;
}

/** `SponsorDetails` for the member's own direct team. */
export async function sponsorDetails(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<DirectMember[]>> {
  const answer = await g.proc('apiEndpoint', 'SponsorDetails', {
    MemberId: memberId,
    ActionMode: 'GetTeamInTable',
  });
  return listOf(answer, (row) => ({
    id: fieldText(row, 'Id'),
    name: fieldText(row, 'Name'),
    status: fieldText(row, 'Status'),
    joiningAmount: fieldText(row, 'JoiningAmount'),
    registrationDate: fieldText(row, 'RegistrationDate'),
    upgradeDate: fieldText(row, 'UpgradeDate'),
  }));
}

/** The paid and unpaid members of one level below the member. */
export interface LevelCount {
  level: string;
  paid: string;
  unpaid: string;
  total: string;
}

/** `GetLeveCountReportMobile`. */
export async function getLeveCountReportMobile(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<LevelCount[]>> {
  const answer = await g.proc('apiEndpoint', 'GetLeveCountReportMobile', { MemberId: memberId });
  return listOf(answer, (row) => ({
    level: fieldText(row, 'Level'),
    paid: fieldText(row, 'PaidMember'),
    unpaid: fieldText(row, 'UnPaidMember'),
    total: fieldText(row, 'TotalMember'),
  }));
}

/** A member of a level of the team. */
export interface LevelMember {
  userName: string;
  name: string;
  level: string;
  paidStatus: string;
}

/** `LevelTeamGenealogy`: the level as text ("0" for all), the member by login name. */
export async function levelTeamGenealogy(
  g: Gateway,
  level: string,
  userName: string | null,
): Promise<Outcome<LevelMember[]>> {
  const answer = await g.proc('apiEndpoint', 'LevelTeamGenealogy', {
    Level: level,
    UserName: userName,
  });
  return listOf(answer, (row) => ({
    userName: fieldText(row, 'Username'),
    name: fieldText(row, 'Name'),
    level: fieldText(row, 'Level'),
    paidStatus: fieldText(row, 'PaidStatus'),
  }));
}

/** A member of the upper list of the downline print. */
export interface PrintSponsor {
  userName: string;
  name: string;
}

/** A member of the downline. */
export interface PrintMember {
  id: string;
  status: string;
  name: string;
  registrationDate: string;
  activationDate: string;
  action: string;
  joiningAmount: string;
}

/** One table of the bulk answer: its rows, or the service's "NoRecord". */
export type PrintTable<T> = readonly T[] | 'NoRecord';

export interface SponsorPrint {
  sponsors: PrintTable<PrintSponsor>;
  downline: PrintTable<PrintMember>;
}

function tableOf<T>(value: unknown, convert: (row: Row) => T): PrintTable<T> {
  const table: Answer = answerOf(value);
  if (table.kind === 'rows') return table.rows.map(convert);
  // "NoRecord", or a table the answer left out.
  return 'NoRecord';
}

/** `SponsorPrintViewMobile` through the blocking bulk call: the two tables of one answer. */
export async function sponsorPrintViewMobile(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<SponsorPrint>> {
  const answer = await g.bulk('SponsorPrintViewMobile', { MemberId: memberId });
  switch (answer.kind) {
    case 'failure':
      return failedOf(answer);
    case 'object':
      return ok({
        sponsors: tableOf(answer.value.Table, (row) => ({
          userName: fieldText(row, 'UserName'),
          name: fieldText(row, 'Name'),
        })),
        downline: tableOf(answer.value.Table1, (row) => ({
          id: fieldText(row, 'ID'),
          status: fieldText(row, 'Status'),
          name: fieldText(row, 'NAME'),
          registrationDate: fieldText(row, 'REGISTRATION_DATE'),
          activationDate: fieldText(row, 'ACTIVATION_DATE'),
          action: fieldText(row, 'ACTION'),
          joiningAmount: fieldText(row, 'JoiningAmount'),
        })),
      });
    case 'noRecord':
      return { kind: 'none', reason: 'NoRecord' };
    default:
      return { kind: 'none', reason: 'unexpected' };
  }
}
