import type { Gateway } from '../gateway/gateway';
import { decodedTwice, fieldText, type Answer, type Row } from '../gateway/answers';
import { failedOf, firstOf, listOf, ok, type Outcome } from '../gateway/outcome';

/** The recharge endpoints want exactly this content type. */
const CONTENT_TYPE = 'application/json;charset=UTF-8';
const PROCEDURE = 'RechargeServiceOpeatorCircle';

/** An entry of the service or operator drop-down. */
export interface Choice {
  value: string;
  caption: string;
}

export interface ServiceTypes {
  services: Choice[];
  /** The balance of the wallet that pays recharges, as the service sent it. */
  walletAmount: string;
}

/** The operator and circle codes of a number, as the plan service names them. */
export interface OperatorCircle {
  opCode: string | number;
  circleCode: string | number;
}

export interface RechargePlan {
  rs: string;
  validity: string;
  type: string;
  desc: string;
}

/** A plan category and its plans, in the order of the answer. */
export interface PlanCategory {
  name: string;
  plans: RechargePlan[];
}

/** The recharge answer: "flag|message". */
export interface RechargeReply {
  flag: string;
  message: string;
}

export interface RechargeRecord {
  mobileNo: string;
  operatorName: string;
  transactionId: string;
  rechargeDate: string;
  status: string;
}

/** R1: the service types, with the wallet balance on the first record. */
export async function getServiceType(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<ServiceTypes>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    MemberId: memberId,
    ActionMode: 'GetServiceType',
  });
  const services = listOf(answer, (row) => ({
    value: fieldText(row, 'ServiceTypeId'),
    caption: fieldText(row, 'ServiceType'),
  }));
  if (services.kind !== 'ok') return services;
  const first = (answer as Extract<Answer, { kind: 'rows' }>).rows[0];
  return ok({ services: services.value, walletAmount: fieldText(first, 'Walletamount') });
}

/** R2: the operators of a service; none unless the first record's `StatusCode` is "1". */
export async function getOperator(
  g: Gateway,
  memberId: string | null,
  serviceTypeId: string,
): Promise<Outcome<Choice[]>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    MemberId: memberId,
    ActionMode: 'GetOperator',
    ServiceTypeId: serviceTypeId,
  });
  const operators = listOf(answer, (row) => ({
    value: fieldText(row, 'OperatorCode'),
    caption: fieldText(row, 'OperatorName'),
  }));
  if (operators.kind !== 'ok') return operators;
  const first = (answer as Extract<Answer, { kind: 'rows' }>).rows[0];
  return ok(fieldText(first, 'StatusCode') === '1' ? operators.value : []);
}

/** The plan service's answers come as a JSON text holding the JSON record. */
function planRecord(answer: Answer): Outcome<Row> {
  const decoded = decodedTwice(answer);
  return decoded.kind === 'object' ? ok(decoded.value) : firstOf(decoded, (row) => row);
}

/** R3: the operator and circle a number belongs to. */
export async function getOperatorCircle(
  g: Gateway,
  mobileNo: string,
): Promise<Outcome<Partial<OperatorCircle>>> {
  const answer = await g.post(
    'apiEnpoint',
    'ExecutePlanAPI',
    { MobileNo: mobileNo, RequestType: 'Operator' },
    { contentType: CONTENT_TYPE },
  );
  const record = planRecord(answer);
  if (record.kind !== 'ok') return record;
  const code = (field: string): string | number | undefined => {
    const value = record.value[field];
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  };
  return ok({ opCode: code('OpCode'), circleCode: code('CircleCode') });
}

function planOf(value: unknown): RechargePlan | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const row = value as Row;
  return {
    rs: fieldText(row, 'rs'),
    validity: fieldText(row, 'validity'),
    type: fieldText(row, 'Type'),
    desc: fieldText(row, 'desc'),
  };
}

/** R4: the plans of an operator in a circle, by category in the order of `RDATA`'s keys. */
export async function getPlans(
  g: Gateway,
  codes: OperatorCircle,
): Promise<Outcome<PlanCategory[]>> {
  const answer = await g.post(
    'apiEnpoint',
    'ExecutePlanAPI',
    { OpCode: codes.opCode, CircleCode: codes.circleCode, RequestType: 'Plan' },
    { contentType: CONTENT_TYPE },
  );
  const record = planRecord(answer);
  if (record.kind !== 'ok') return record;
  const data = record.value.RDATA;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { kind: 'none', reason: 'unexpected' };
  }
  return ok(
    Object.entries(data as Row).map(([name, plans]) => ({
      name,
      plans: Array.isArray(plans)
        ? plans.map(planOf).filter((p): p is RechargePlan => p !== undefined)
        : [],
    })),
  );
}

/** "flag|message|...": the flag before the first "|", the message up to the second. */
export function rechargeReplyOf(text: string): RechargeReply {
  const [flag = '', message = ''] = text.split('|');
  return { flag, message };
}

/** R5: the recharge, paid from the member's wallet. */
export async function recharge(
  g: Gateway,
  request: { memberId: string | null; operatorCode: string; mobileNo: string; amount: number },
): Promise<Outcome<RechargeReply>> {
  const answer = await g.post(
    'apiEnpoint',
    'Recharge',
    {
      MemberId: request.memberId,
      OperatorCode: request.operatorCode,
      MobileNo: request.mobileNo,
      Amount: request.amount,
    },
    { contentType: CONTENT_TYPE, movesMoney: true },
  );
  switch (answer.kind) {
    case 'text':
      return ok(rechargeReplyOf(answer.text));
    // An empty text has an empty flag, which is not "N".
    case 'empty':
      return ok(rechargeReplyOf(''));
    case 'failure':
      return failedOf(answer);
    // "NoRecord" and "err" say the back office did nothing: never shown as a recharge done.
    case 'noRecord':
      return { kind: 'none', reason: 'NoRecord' };
    case 'err':
      return { kind: 'none', reason: 'err' };
    default:
      return { kind: 'none', reason: 'unexpected' };
  }
}

/** R6: past recharges in a date range, of one status or "All". */
export async function getRechargeHistory(
  g: Gateway,
  filter: { fromDate: string; toDate: string; memberId: string | null; status: string },
): Promise<Outcome<RechargeRecord[]>> {
  const answer = await g.proc('apiEndpoint', PROCEDURE, {
    FromDate: filter.fromDate,
    ToDate: filter.toDate,
    MemberId: filter.memberId,
    Status: filter.status,
    ActionMode: 'GetHistory',
  });
  return listOf(answer, (row) => ({
    mobileNo: fieldText(row, 'MobileNo'),
    operatorName: fieldText(row, 'OperatorName'),
    transactionId: fieldText(row, 'TransactionId'),
    rechargeDate: fieldText(row, 'RechargeDate'),
    status: fieldText(row, 'Status'),
  }));
}
