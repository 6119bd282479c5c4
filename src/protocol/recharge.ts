import { actionMode, endpoint, field, procedure, type RecordMode } from './rules';

/** The recharge endpoints want exactly this content type. */
const CONTENT_TYPE = 'application/json;charset=UTF-8';

const requestType = (value: string): RecordMode => ({ field: 'RequestType', value });

const services = (mode: string, para: Parameters<typeof procedure>[0]['para']) =>
  procedure({
    name: 'RechargeServiceOpeatorCircle',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    mode: actionMode(mode),
    para,
  });

/** Mobile recharge: services, operators, plans, recharges and their history. */
export const RECHARGE = {
  GetServiceType: services('GetServiceType', [field('MemberId', 'text|null'), field('ActionMode')]),
  GetOperator: services('GetOperator', [
    field('MemberId', 'text|null'),
    field('ActionMode'),
    field('ServiceTypeId'),
  ]),
  GetHistory: services('GetHistory', [
    field('FromDate'),
    field('ToDate'),
    field('MemberId', 'text|null'),
    field('Status'),
    field('ActionMode'),
  ]),
  /** The operator and circle a number belongs to, asked of the plan service by the back office. */
  ExecutePlanAPIOperator: endpoint({
    base: 'apiEnpoint',
    name: 'ExecutePlanAPI',
    contentType: CONTENT_TYPE,
    mode: requestType('Operator'),
    body: [field('MobileNo'), field('RequestType')],
  }),
  /** The operator's plans in the circle. */
  ExecutePlanAPIPlan: endpoint({
    base: 'apiEnpoint',
    name: 'ExecutePlanAPI',
    contentType: CONTENT_TYPE,
    mode: requestType('Plan'),
    body: [
      field('OpCode', 'text|number'),
      field('CircleCode', 'text|number'),
      field('RequestType'),
    ],
  }),
  Recharge: endpoint({
    base: 'apiEnpoint',
    name: 'Recharge',
    contentType: CONTENT_TYPE,
    member: 'MemberId',
    body: [
      field('MemberId', 'text|null'),
      field('OperatorCode'),
      field('MobileNo'),
      field('Amount', 'number'),
    ],
  }),
};
