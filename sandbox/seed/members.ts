export interface SeedMember {
  userName: string;
  name: string;
  email: string;
  mobile: string;
  /** The user name of the sponsor; the company root has none. */
  sponsor?: string;
  clientType: string;
  address: string;
  colour: string;
  /** Opening balance of the User Wallet, which pays for shop orders. */
  userWallet: number;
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
  },
];
