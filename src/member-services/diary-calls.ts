import type { Gateway } from '../gateway/gateway';
import { fieldText, isRefusal, type Row } from '../gateway/answers';
import { firstOf, listOf, ok, type Outcome } from '../gateway/outcome';
import { actionsIn } from '../ui/row-actions';

export type DiaryMode = 'InsertDirrey' | 'UpdateDirrey';

/** A diary entry's seven fields, as the member types them. */
export interface DiaryEntry {
  name: string;
  mobileNo: string;
  exprience: string;
  occupation: string;
  /** yyyy-mm-dd. */
  planDate: string;
  address: string;
  remark: string;
}

export interface DiaryRecord extends DiaryEntry {
  id: string;
  /** The row's `Action` names the edit of this very row. */
  editable: boolean;
}

/** A date as the date field takes it: the day of a date-and-time text. */
function dayOf(text: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : text;
}

function entryOf(row: Row): DiaryEntry {
  return {
    name: fieldText(row, 'Name'),
    mobileNo: fieldText(row, 'MobileNo'),
    exprience: fieldText(row, 'Exprience'),
    occupation: fieldText(row, 'Occupation'),
    planDate: dayOf(fieldText(row, 'PlanDate')),
    address: fieldText(row, 'Address'),
    remark: fieldText(row, 'Remark'),
  };
}

/** `MLMDirreyMobile`: one entry of the member's, to edit. */
export async function getDiaryEntry(
  g: Gateway,
  clientId: string | null,
  id: string,
): Promise<Outcome<DiaryEntry>> {
  const answer = await g.proc('apiEndpoint', 'MLMDirreyMobile', {
    ClientId: clientId,
    Id: id,
    ActionMode: 'GetSingleData',
  });
  return firstOf(answer, entryOf);
}

/**
 * `MLMDirrey` in the entry screen's mode: a new entry, or the one being edited (`Id` only
 * then). `StatusCode` "0" refuses with `msg`; any other saves with `Msg`.
 */
export async function saveDiaryEntry(
  g: Gateway,
  save: { clientId: string | null; entry: DiaryEntry; mode: DiaryMode; id: string | null },
): Promise<Outcome<string>> {
  const { entry } = save;
  const record = {
    ClientId: save.clientId,
    Name: entry.name,
    MobileNo: entry.mobileNo,
    Exprience: entry.exprience,
    Occupation: entry.occupation,
    PlanDate: entry.planDate,
    Address: entry.address,
    Remark: entry.remark,
    ActionMode: save.mode,
  };
  const answer = await g.proc(
    'apiEndpoint',
    'MLMDirrey',
    save.mode === 'UpdateDirrey' ? { ...record, Id: save.id } : record,
  );
  const first = firstOf(answer, (row) => row);
  if (first.kind !== 'ok') return first;
  return isRefusal(first.value)
    ? { kind: 'refused', message: fieldText(first.value, 'msg') }
    : ok(fieldText(first.value, 'Msg'));
}

/** `MLMDirrey` search: the member's entries planned in a date range. */
export async function searchDiary(
  g: Gateway,
  filter: { fromDate: string; toDate: string; clientId: string | null },
): Promise<Outcome<DiaryRecord[]>> {
  const answer = await g.proc('apiEndpoint', 'MLMDirrey', {
    FromDate: filter.fromDate,
    ToDate: filter.toDate,
    ClientId: filter.clientId,
    ActionMode: 'Search',
  });
  return listOf(answer, (row) => {
    const id = fieldText(row, 'Id');
    const actions = actionsIn(fieldText(row, 'Action'), ['Edit']);
    return { ...entryOf(row), id, editable: actions.some((a) => a.id === id) };
  });
}
