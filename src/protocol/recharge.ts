import {
  LIMITS,
  actionMode,
  endpoint,
  field,
  procedure,
  type Fields,
  type RecordMode,
} from './rules';

/** The recharge endpoints want exactly this content type. */
const CONTENT_TYPE = 'application/json;charset=UTF-8';

const requestType = (value: string): RecordMode => ({ field: 'RequestType', value });

const services = (mode: string, para: Fields) =>
  procedure({
    name: 'RechargeServiceOpeatorCircle',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    mode: actionMode(mode),
    para,
  });

const MEMBER = field('MemberId', 'text|null', LIMITS.memberId);
const ACTION_MODE = field('ActionMode', 'text', LIMITS.word);
/** The plan service's codes: the 0 held before any detection, or the codes it answered. */
const CODE = { maxLength: 10 };

/** Mobile recharge: services, operators, plans, recharges and their history. */
export const RECHARGE = {
  GetServiceType: services('GetServiceType', [MEMBER, ACTION_MODE]),
  GetOperator: services('GetOperator', [
    MEMBER,
    ACTION_MODE,
    field('ServiceTypeId', 'text', LIMITS.word),
  ]),
  GetHistory: services('GetHistory', [
    field('FromDate', 'text', LIMITS.date),
    field('ToDate', 'text', LIMITS.date),
    MEMBER,
    field('Status', 'text', LIMITS.word),
    ACTION_MODE,
  ]),
  /**
   * The operator and circle a number belongs to, asked of the plan service by the back office.
   * The number field has no upper length: the back office judges the number.
   */
  ExecutePlanAPIOperator: endpoint({
    base: 'apiEnpoint',
    name: 'ExecutePlanAPI',
    contentType: CONTENT_TYPE,
    mode: requestType('Operator'),
    body: [field('MobileNo'), field('RequestType', 'text', LIMITS.word)],
  }),
  /** The operator's plans in the circle. */
  ExecutePlanAPIPlan: endpoint({
    base: 'apiEnpoint',
    name: 'ExecutePlanAPI',
    contentType: CONTENT_TYPE,
    mode: requestType('Plan'),
    body: [
      field('OpCode', 'text|number', CODE),
      field('CircleCode', 'text|number', CODE),
      field('RequestType', 'text', LIMITS.word),
    ],
  }),
  Recharge: endpoint({
    base: 'apiEnpoint',
    name: 'Recharge',
    contentType: CONTENT_TYPE,
    member: 'MemberId',
    movesMoney: true,
    body: [
      MEMBER,
      field('OperatorCode', 'text', LIMITS.word),
      field('MobileNo'),
      field('Amount', 'number'),
    ],
  }),
};
