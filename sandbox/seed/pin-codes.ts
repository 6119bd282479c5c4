/** A post office as the postal PIN code service describes it. */
export interface PostOffice {
  /**
   * The office's own name, not a city name to match against GEOGRAPHY: 560001 has 'Bangalore
   * G.P.O.' where the city list says 'Bengaluru', and 122001 has 'Gurgaon' for 'Gurugram'. The
   * record does not repeat its PIN code, which exists just as the key in PIN_CODES, so code that
   * passes an office on must carry the PIN along if it is needed later. The keys are six-digit
   * strings, and a code that is not in the table reads as undefined at run time, not as an empty
   * list.
   */
  Name: string;
  /**
   * The literal union makes a misspelt type a compile error. The sample uses the head and sub
   * values; 'Branch Post Office' is allowed but does not occur in it. Do not count on a head
   * office for every PIN: 110016, 201301, 500002 and 600028 have a single sub office, and both
   * offices of 110001 are sub offices. Where a PIN mixes the two kinds, as 400001 and 560001 do,
   * the head office is listed first, which matters to a reader that takes the first element.
   */
  BranchType: 'Head Post Office' | 'Sub Post Office' | 'Branch Post Office';
  /**
   * The district can differ from the city a person would write in an address: 201301 is in 'Gautam
   * Buddha Nagar' though the city is Noida, 682001 gives 'Ernakulam' for Kochi, and 403001 gives
   * 'North Goa' for Panaji. It can also differ between offices of one PIN: 110001 lists 'Central
   * Delhi' for the first and 'New Delhi' for the second. Taking the district from the first office
   * therefore picks one of several possible answers.
   */
  District: string;
  /**
   * Spelled exactly like a key under India in GEOGRAPHY, so the value can select that state's city
   * list directly. The type is a plain string, so the compiler does not guard this match; a new
   * entry has to copy the key, for example 'Jammu and Kashmir' with 'and' written out. Offices
   * that share a PIN here also share their state, unlike their district. The reverse does not
   * hold: some GEOGRAPHY states, such as Mizoram and Nagaland, have no PIN code in the sample.
   */
  State: string;
}

/**
 * A sample of Indian PIN codes with their post offices, across the states and union territories,
 * for the sandbox's PIN code service. The demo members' addresses are among them.
 */
export const PIN_CODES: Readonly<Record<string, readonly PostOffice[]>> = {
  '110001': [
    {
      Name: 'Connaught Place',
      BranchType: 'Sub Post Office',
      District: 'Central Delhi',
      State: 'Delhi',
    },
    {
      Name: 'Parliament House',
      BranchType: 'Sub Post Office',
      District: 'New Delhi',
      State: 'Delhi',
    },
  ],
  '110016': [
    {
      Name: 'Hauz Khas',
      BranchType: 'Sub Post Office',
      District: 'South West Delhi',
      State: 'Delhi',
    },
  ],
  '122001': [
    { Name: 'Gurgaon', BranchType: 'Head Post Office', District: 'Gurgaon', State: 'Haryana' },
  ],
  '141001': [
    { Name: 'Ludhiana', BranchType: 'Head Post Office', District: 'Ludhiana', State: 'Punjab' },
  ],
  '144001': [
    {
      Name: 'Jalandhar City',
      BranchType: 'Head Post Office',
      District: 'Jalandhar',
      State: 'Punjab',
    },
  ],
  '160017': [
    {
      Name: 'Sector 17 (Chandigarh)',
      BranchType: 'Head Post Office',
      District: 'Chandigarh',
      State: 'Chandigarh',
    },
  ],
  '171001': [
    {
      Name: 'Shimla G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Shimla',
      State: 'Himachal Pradesh',
    },
  ],
  '190001': [
    {
      Name: 'Srinagar G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Srinagar',
      State: 'Jammu and Kashmir',
    },
  ],
  '201301': [
    {
      Name: 'Noida Sector 19',
      BranchType: 'Sub Post Office',
      District: 'Gautam Buddha Nagar',
      State: 'Uttar Pradesh',
    },
  ],
  '208001': [
    {
      Name: 'Kanpur G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Kanpur Nagar',
      State: 'Uttar Pradesh',
    },
  ],
  '221001': [
    {
      Name: 'Varanasi G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Varanasi',
      State: 'Uttar Pradesh',
    },
  ],
  '226001': [
    {
      Name: 'Lucknow G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Lucknow',
      State: 'Uttar Pradesh',
    },
  ],
  '248001': [
    {
      Name: 'Dehradun G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Dehradun',
      State: 'Uttarakhand',
    },
  ],
  '282001': [
    {
      Name: 'Agra G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Agra',
      State: 'Uttar Pradesh',
    },
  ],
  '302001': [
    {
      Name: 'Jaipur G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Jaipur',
      State: 'Rajasthan',
    },
  ],
  '313001': [
    {
      Name: 'Udaipur H.O.',
      BranchType: 'Head Post Office',
      District: 'Udaipur',
      State: 'Rajasthan',
    },
  ],
  '342001': [
    {
      Name: 'Jodhpur H.O.',
      BranchType: 'Head Post Office',
      District: 'Jodhpur',
      State: 'Rajasthan',
    },
  ],
  '380001': [
    {
      Name: 'Ahmedabad G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Ahmedabad',
      State: 'Gujarat',
    },
  ],
  '390001': [
    {
      Name: 'Vadodara H.O.',
      BranchType: 'Head Post Office',
      District: 'Vadodara',
      State: 'Gujarat',
    },
  ],
  '395001': [
    { Name: 'Surat H.O.', BranchType: 'Head Post Office', District: 'Surat', State: 'Gujarat' },
  ],
  '400001': [
    {
      Name: 'Mumbai G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Mumbai',
      State: 'Maharashtra',
    },
    {
      Name: 'Town Hall (Mumbai)',
      BranchType: 'Sub Post Office',
      District: 'Mumbai',
      State: 'Maharashtra',
    },
  ],
  '403001': [
    { Name: 'Panaji H.O.', BranchType: 'Head Post Office', District: 'North Goa', State: 'Goa' },
  ],
  '411001': [
    { Name: 'Pune H.O.', BranchType: 'Head Post Office', District: 'Pune', State: 'Maharashtra' },
  ],
  '440001': [
    {
      Name: 'Nagpur G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Nagpur',
      State: 'Maharashtra',
    },
  ],
  '452001': [
    {
      Name: 'Indore G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Indore',
      State: 'Madhya Pradesh',
    },
  ],
  '462001': [
    {
      Name: 'Bhopal G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Bhopal',
      State: 'Madhya Pradesh',
    },
  ],
  '492001': [
    {
      Name: 'Raipur H.O.',
      BranchType: 'Head Post Office',
      District: 'Raipur',
      State: 'Chhattisgarh',
    },
  ],
  '500001': [
    {
      Name: 'Hyderabad G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Hyderabad',
      State: 'Telangana',
    },
  ],
  '500002': [
    { Name: 'Charminar', BranchType: 'Sub Post Office', District: 'Hyderabad', State: 'Telangana' },
  ],
  '530001': [
    {
      Name: 'Visakhapatnam H.O.',
      BranchType: 'Head Post Office',
      District: 'Visakhapatnam',
      State: 'Andhra Pradesh',
    },
  ],
  '560001': [
    {
      Name: 'Bangalore G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Bangalore',
      State: 'Karnataka',
    },
    {
      Name: 'Vidhana Soudha',
      BranchType: 'Sub Post Office',
      District: 'Bangalore',
      State: 'Karnataka',
    },
  ],
  '570001': [
    { Name: 'Mysore H.O.', BranchType: 'Head Post Office', District: 'Mysuru', State: 'Karnataka' },
  ],
  '575001': [
    {
      Name: 'Mangalore H.O.',
      BranchType: 'Head Post Office',
      District: 'Dakshina Kannada',
      State: 'Karnataka',
    },
  ],
  '600001': [
    {
      Name: 'Chennai G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Chennai',
      State: 'Tamil Nadu',
    },
  ],
  '600028': [
    {
      Name: 'Raja Annamalaipuram',
      BranchType: 'Sub Post Office',
      District: 'Chennai',
      State: 'Tamil Nadu',
    },
  ],
  '605001': [
    {
      Name: 'Pondicherry H.O.',
      BranchType: 'Head Post Office',
      District: 'Puducherry',
      State: 'Puducherry',
    },
  ],
  '641001': [
    {
      Name: 'Coimbatore H.O.',
      BranchType: 'Head Post Office',
      District: 'Coimbatore',
      State: 'Tamil Nadu',
    },
  ],
  '682001': [
    { Name: 'Cochin H.O.', BranchType: 'Head Post Office', District: 'Ernakulam', State: 'Kerala' },
  ],
  '695001': [
    {
      Name: 'Thiruvananthapuram G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Thiruvananthapuram',
      State: 'Kerala',
    },
  ],
  '700001': [
    {
      Name: 'Kolkata G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Kolkata',
      State: 'West Bengal',
    },
  ],
  '737101': [
    { Name: 'Gangtok H.O.', BranchType: 'Head Post Office', District: 'Gangtok', State: 'Sikkim' },
  ],
  '751001': [
    {
      Name: 'Bhubaneswar G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Khorda',
      State: 'Odisha',
    },
  ],
  '781001': [
    {
      Name: 'Guwahati G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Kamrup Metro',
      State: 'Assam',
    },
  ],
  '793001': [
    {
      Name: 'Shillong G.P.O.',
      BranchType: 'Head Post Office',
      District: 'East Khasi Hills',
      State: 'Meghalaya',
    },
  ],
  '795001': [
    {
      Name: 'Imphal H.O.',
      BranchType: 'Head Post Office',
      District: 'Imphal West',
      State: 'Manipur',
    },
  ],
  '799001': [
    {
      Name: 'Agartala H.O.',
      BranchType: 'Head Post Office',
      District: 'West Tripura',
      State: 'Tripura',
    },
  ],
  '800001': [
    { Name: 'Patna G.P.O.', BranchType: 'Head Post Office', District: 'Patna', State: 'Bihar' },
  ],
  '834001': [
    {
      Name: 'Ranchi G.P.O.',
      BranchType: 'Head Post Office',
      District: 'Ranchi',
      State: 'Jharkhand',
    },
  ],
};
