/** The recharge catalogue of the demo back office: services, operators, circles and plans. */

export interface SeedService {
  id: string;
  name: string;
  /** How the back office checks the number a recharge names. */
  number: RegExp;
}

export const RECHARGE_SERVICES: readonly SeedService[] = [
  { id: '1', name: 'Prepaid Mobile', number: /^[6-9]\d{9}$/ },
  { id: '2', name: 'Postpaid Mobile', number: /^[6-9]\d{9}$/ },
  { id: '3', name: 'DTH', number: /^\d{10,12}$/ },
  { id: '4', name: 'Electricity', number: /^\d{10,15}$/ },
];

export interface SeedOperator {
  /** The back office's own code, sent with a recharge. */
  code: string;
  name: string;
  service: string;
  /** The plan service's code for the operator. */
  planCode: string;
}

export const RECHARGE_OPERATORS: readonly SeedOperator[] = [
  { code: 'AT', name: 'Airtel', service: '1', planCode: '2' },
  { code: 'RJ', name: 'Jio', service: '1', planCode: '11' },
  { code: 'VI', name: 'Vi', service: '1', planCode: '23' },
  { code: 'BS', name: 'BSNL', service: '1', planCode: '5' },
  { code: 'ATP', name: 'Airtel Postpaid', service: '2', planCode: '2' },
  { code: 'RJP', name: 'Jio Postpaid', service: '2', planCode: '11' },
  { code: 'VIP', name: 'Vi Postpaid', service: '2', planCode: '23' },
  { code: 'TTV', name: 'Tata Play', service: '3', planCode: '31' },
  { code: 'DTV', name: 'Dish TV', service: '3', planCode: '32' },
  { code: 'ATV', name: 'Airtel Digital TV', service: '3', planCode: '33' },
  { code: 'MSE', name: 'MSEDCL', service: '4', planCode: '41' },
  { code: 'BES', name: 'BESCOM', service: '4', planCode: '42' },
];

/** The mobile operators the plan service can tell a number's series by. */
export const DETECTABLE_OPERATORS = ['2', '11', '23', '5'] as const;

export const RECHARGE_CIRCLES: ReadonlyArray<{ code: string; name: string }> = [
  { code: '10', name: 'Karnataka' },
  { code: '4', name: 'Delhi NCR' },
  { code: '13', name: 'Maharashtra' },
  { code: '20', name: 'Rajasthan' },
  { code: '8', name: 'Gujarat' },
  { code: '18', name: 'Tamil Nadu' },
];

export interface SeedPlan {
  category: string;
  rs: number;
  validity: string;
  type: string;
  desc: string;
}

/**
 * The prepaid plans every detectable operator offers, by category in the plan service's order.
 * "Top Up " keeps the trailing space the plan service sends with it.
 */
const PREPAID_PLANS: readonly SeedPlan[] = [
  {
    category: 'Unlimited',
    rs: 199,
    validity: '28 Days',
    type: 'Unlimited',
    desc: '1.5 GB/day, unlimited calls, 100 SMS/day',
  },
  {
    category: 'Unlimited',
    rs: 299,
    validity: '28 Days',
    type: 'Unlimited',
    desc: '2 GB/day, unlimited calls, 100 SMS/day',
  },
  {
    category: 'Unlimited',
    rs: 719,
    validity: '84 Days',
    type: 'Unlimited',
    desc: '1.5 GB/day, unlimited calls, 100 SMS/day',
  },
  { category: 'Data', rs: 19, validity: '1 Day', type: 'Data', desc: '1 GB extra data' },
  { category: 'Data', rs: 58, validity: 'Existing', type: 'Data', desc: '3 GB extra data' },
  {
    category: 'Top Up ',
    rs: 10,
    validity: 'Unlimited',
    type: 'Talktime',
    desc: 'Talktime of ₹7.47',
  },
  {
    category: 'Top Up ',
    rs: 100,
    validity: 'Unlimited',
    type: 'Talktime',
    desc: 'Talktime of ₹81.75',
  },
  {
    category: 'Roaming',
    rs: 649,
    validity: '10 Days',
    type: 'International Roaming',
    desc: '500 MB data and 100 minutes in 40 countries',
  },
];

/** Every plan the plan service knows, by the operator's plan code: the same in every circle. */
export const RECHARGE_PLANS: ReadonlyMap<string, readonly SeedPlan[]> = new Map(
  DETECTABLE_OPERATORS.map((code) => [code, PREPAID_PLANS]),
);

export interface SeedRecharge {
  member: string;
  operator: string;
  mobileNo: string;
  amount: number;
  status: 'Success' | 'Failed' | 'Pending';
  daysAgo: number;
  time: string;
}

/**
 * Past recharges of the demo member Asha; failed ones were refunded, so only the others are paid.
 * The other members' wallets stay as the shop's demo needs them.
 */
export const PAST_RECHARGES: readonly SeedRecharge[] = [
  {
    member: 'TR10000001',
    operator: 'AT',
    mobileNo: '9876543210',
    amount: 299,
    status: 'Success',
    daysAgo: 40,
    time: '09:12',
  },
  {
    member: 'TR10000001',
    operator: 'RJ',
    mobileNo: '8123456789',
    amount: 199,
    status: 'Failed',
    daysAgo: 21,
    time: '18:40',
  },
  {
    member: 'TR10000001',
    operator: 'TTV',
    mobileNo: '1234567890',
    amount: 350,
    status: 'Success',
    daysAgo: 12,
    time: '11:05',
  },
  {
    member: 'TR10000001',
    operator: 'VI',
    mobileNo: '7012345678',
    amount: 100,
    status: 'Pending',
    daysAgo: 1,
    time: '20:30',
  },
];
