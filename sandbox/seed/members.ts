/**
 * Describes the demo members and lists them as one sponsor tree, linked by user name instead of by
 * id. The list order matters: seedCore walks it once, numbers the members from 1001 and resolves
 * each sponsor among those already numbered, so a new member belongs after its sponsor. The
 * longest chain here runs from TR10000008 through 6, 4, 2 and 1 up to the root, which gets id
 * 1001. Ages are given in days, so the joining dates move with the day of seeding. The package is
 * not read by seedCore.
 */
export interface SeedMember {
  /**
   * Must be unique in the list: seedCore keys its sponsor map by it, and a repeated name would
   * send later sponsor links to the newer id.
   */
  userName: string;
  /**
   * Goes both into the member row and into the drawn profile picture. The row takes it as a bound
   * parameter, so an apostrophe needs no SQL quoting.
   */
  name: string;
  email: string;
  /**
   * Kept as text, so it is stored digit for digit without any number conversion.
   */
  mobile: string;
  /** The user name of the sponsor; the company root has none. */
  sponsor?: string;
  /**
   * Copied to the row unchecked, and a plain string, so the compiler will not catch a misspelling.
   * The root is 'Company' and the rest are 'Member', but seedCore tells the root by its missing
   * sponsor, not by this value.
   */
  clientType: string;
  /**
   * One line holding street, city, state and a six-digit PIN code. The cities and states are
   * spelled as in GEOGRAPHY; the root's is the one address in HOME_STATE.
   */
  address: string;
  /**
   * Used to draw the profile picture and not stored in the member row, so changing it alters the
   * SVG file alone.
   */
  colour: string;
  /** Opening balance of the User Wallet, which pays for shop orders. */
  userWallet: number;
  /** Days before the data is built that the member registered; the same day when left out. */
  joinedDaysAgo?: number;
  /** The joining package; a member without one is unpaid. */
  package?: { amount: number; activatedDaysAgo: number };
}

/** The company root and the demo network below it. */
export const MEMBERS: readonly SeedMember[] = [
  {
    userName: 'TR00000001',
    name: 'Tarnel Company',
    email: 'office@tarnel.example',
    mobile: '9000000001',
    clientType: 'Company',
    address: '1 Market Road, Pune, Maharashtra 411001',
    colour: '#0d7a63',
    userWallet: 0,
    joinedDaysAgo: 400,
  },
  {
    userName: 'TR10000001',
    name: 'Asha Verma',
    email: 'asha.verma@tarnel.example',
    mobile: '9876543210',
    sponsor: 'TR00000001',
    clientType: 'Member',
    address: '12 Lake View, Bengaluru, Karnataka 560001',
    colour: '#8e24aa',
    userWallet: 25000,
    joinedDaysAgo: 210,
    package: { amount: 10000, activatedDaysAgo: 200 },
  },
  {
    userName: 'TR10000002',
    name: 'Ravi Kumar',
    email: 'ravi.kumar@tarnel.example',
    mobile: '9123456780',
    sponsor: 'TR10000001',
    clientType: 'Member',
    address: '4 Station Road, Jaipur, Rajasthan 302001',
    colour: '#1e88e5',
    userWallet: 150,
    joinedDaysAgo: 175,
    package: { amount: 5000, activatedDaysAgo: 170 },
  },
  {
    userName: 'TR10000003',
    name: 'Meena Iyer',
    email: 'meena.iyer@tarnel.example',
    mobile: '9988776655',
    sponsor: 'TR10000001',
    clientType: 'Member',
    address: '22 Temple Street, Chennai, Tamil Nadu 600001',
    colour: '#f4511e',
    userWallet: 5000,
    joinedDaysAgo: 160,
    package: { amount: 5000, activatedDaysAgo: 150 },
  },
  {
    userName: 'TR10000004',
    name: "Arjun D'Souza",
    email: 'arjun.dsouza@tarnel.example',
    mobile: '9090909090',
    sponsor: 'TR10000002',
    clientType: 'Member',
    address: '7 Beach Lane, Panaji, Goa 403001',
    colour: '#43a047',
    userWallet: 0,
    joinedDaysAgo: 130,
    package: { amount: 2500, activatedDaysAgo: 120 },
  },
  {
    userName: 'TR10000005',
    name: 'Priya Nair',
    email: 'priya.nair@tarnel.example',
    mobile: '9445566778',
    sponsor: 'TR10000003',
    clientType: 'Member',
    address: '9 Backwater Road, Kochi, Kerala 682001',
    colour: '#00897b',
    userWallet: 1200,
    joinedDaysAgo: 95,
    package: { amount: 2500, activatedDaysAgo: 90 },
  },
  {
    userName: 'TR10000006',
    name: 'Karan Mehta',
    email: 'karan.mehta@tarnel.example',
    mobile: '9822113344',
    sponsor: 'TR10000004',
    clientType: 'Member',
    address: '31 Ring Road, Ahmedabad, Gujarat 380001',
    colour: '#6d4c41',
    userWallet: 300,
    joinedDaysAgo: 62,
    package: { amount: 1000, activatedDaysAgo: 60 },
  },
  {
    userName: 'TR10000007',
    name: 'Fatima Shaikh',
    email: 'fatima.shaikh@tarnel.example',
    mobile: '9766554433',
    sponsor: 'TR10000001',
    clientType: 'Member',
    address: '5 Charminar Lane, Hyderabad, Telangana 500002',
    colour: '#c2185b',
    userWallet: 0,
    joinedDaysAgo: 40,
  },
  {
    userName: 'TR10000008',
    name: 'Vikram Singh',
    email: 'vikram.singh@tarnel.example',
    mobile: '9311223344',
    sponsor: 'TR10000006',
    clientType: 'Member',
    address: '18 Mall Road, Shimla, Himachal Pradesh 171001',
    colour: '#3949ab',
    userWallet: 0,
    joinedDaysAgo: 21,
  },
  {
    // The power member: a team twenty levels deep and thousands of incomes, for long lists.
    userName: 'TR20000001',
    name: 'Kavya Reddy',
    email: 'kavya.reddy@tarnel.example',
    mobile: '9700012345',
    sponsor: 'TR00000001',
    clientType: 'Member',
    address: '3 Jubilee Hills, Hyderabad, Telangana 500033',
    colour: '#5e35b1',
    userWallet: 2000,
    joinedDaysAgo: 390,
    package: { amount: 25000, activatedDaysAgo: 385 },
  },
];
