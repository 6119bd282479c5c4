/** A delivery address of a demo member, saved as a billing address and its shipping copy. */
export interface SeedAddress {
  member: string;
  fullName: string;
  mobile: string;
  flat: string;
  locality: string;
  landmark: string | null;
  pincode: string;
  country: string;
  state: string;
  city: string;
  /** A billing address comes with its shipping copy; a shipping one stands alone. */
  type: 'Billing' | 'Shipping';
}

export const ADDRESSES: readonly SeedAddress[] = [
  {
    member: 'TR10000001',
    fullName: 'Asha Verma',
    mobile: '9876543210',
    flat: '12 Lake View',
    locality: 'MG Road',
    landmark: 'Near City Mall',
    pincode: '560001',
    country: 'India',
    state: 'Karnataka',
    city: 'Bengaluru',
    type: 'Billing',
  },
  {
    member: 'TR10000001',
    fullName: 'Asha Verma',
    mobile: '9876543210',
    flat: 'Flat 4B, Sunrise Towers',
    locality: 'Baner Road',
    landmark: null,
    pincode: '411045',
    country: 'India',
    state: 'Maharashtra',
    city: 'Pune',
    type: 'Shipping',
  },
  {
    member: 'TR10000002',
    fullName: 'Ravi Kumar',
    mobile: '9123456780',
    flat: '4 Station Road',
    locality: 'Civil Lines',
    landmark: 'Opposite Railway Station',
    pincode: '302001',
    country: 'India',
    state: 'Rajasthan',
    city: 'Jaipur',
    type: 'Billing',
  },
];

export interface SeedCoupon {
  code: string;
  kind: 'Flat' | 'Percent';
  value: number;
  minOrder: number;
  maxDiscount: number | null;
  /** Days from the day the data is built; negative for a coupon that has expired. */
  validForDays: number;
  /** Only a member logged in may apply it. */
  membersOnly: boolean;
  /** Orders one member may place with it; null for no limit. */
  usesPerMember: number | null;
  /** Orders all members together may place with it; null for no limit. */
  usesInAll: number | null;
}

export const COUPONS: readonly SeedCoupon[] = [
  // A welcome gift: once for each member.
  {
    code: 'TARNEL100',
    kind: 'Flat',
    value: 100,
    minOrder: 0,
    maxDiscount: null,
    validForDays: 3650,
    membersOnly: true,
    usesPerMember: 1,
    usesInAll: null,
  },
  // A sale open to every shopper, for the first 100 orders.
  {
    code: 'SAVE10',
    kind: 'Percent',
    value: 10,
    minOrder: 1000,
    maxDiscount: 500,
    validForDays: 3650,
    membersOnly: false,
    usesPerMember: null,
    usesInAll: 100,
  },
  {
    code: 'DIWALI50',
    kind: 'Flat',
    value: 50,
    minOrder: 0,
    maxDiscount: null,
    validForDays: -30,
    membersOnly: false,
    usesPerMember: null,
    usesInAll: null,
  },
];

/** Past orders of the demo members, placed some days before the data is built. */
export interface SeedOrder {
  member: string;
  daysAgo: number;
  comment: string;
  lines: ReadonlyArray<{ product: string; quantity: number }>;
}

export const ORDERS: readonly SeedOrder[] = [
  {
    member: 'TR10000001',
    daysAgo: 12,
    comment: 'Please ring the bell twice',
    lines: [
      { product: 'Omega 3 Softgels', quantity: 1 },
      { product: 'Aloe Vera Gel', quantity: 2 },
      { product: 'Honey', quantity: 1 },
    ],
  },
  {
    member: 'TR10000001',
    daysAgo: 40,
    comment: '',
    lines: [{ product: 'Sport Shoes', quantity: 1 }],
  },
];
