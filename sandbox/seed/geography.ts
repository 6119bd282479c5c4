/** Countries with their states and a few cities of each, for the address look-up fields. */
export const GEOGRAPHY: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  India: {
    'Andaman and Nicobar Islands': ['Port Blair'],
    'Andhra Pradesh': ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati', 'Nellore'],
    'Arunachal Pradesh': ['Itanagar', 'Tawang'],
    Assam: ['Guwahati', 'Dibrugarh', 'Silchar', 'Jorhat'],
    Bihar: ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur'],
    Chandigarh: ['Chandigarh'],
    Chhattisgarh: ['Raipur', 'Bhilai', 'Bilaspur'],
    'Dadra and Nagar Haveli and Daman and Diu': ['Daman', 'Silvassa'],
    Delhi: ['New Delhi', 'Dwarka', 'Rohini'],
    Goa: ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa'],
    Gujarat: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Gandhinagar'],
    Haryana: ['Gurugram', 'Faridabad', 'Panipat', 'Ambala'],
    'Himachal Pradesh': ['Shimla', 'Manali', 'Dharamshala'],
    'Jammu and Kashmir': ['Srinagar', 'Jammu'],
    Jharkhand: ['Ranchi', 'Jamshedpur', 'Dhanbad'],
    Karnataka: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Belagavi'],
    Kerala: ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur'],
    Ladakh: ['Leh', 'Kargil'],
    Lakshadweep: ['Kavaratti'],
    'Madhya Pradesh': ['Bhopal', 'Indore', 'Gwalior', 'Jabalpur'],
    Maharashtra: ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Aurangabad', 'Thane', 'Kolhapur'],
    Manipur: ['Imphal'],
    Meghalaya: ['Shillong'],
    Mizoram: ['Aizawl'],
    Nagaland: ['Kohima', 'Dimapur'],
    Odisha: ['Bhubaneswar', 'Cuttack', 'Puri', 'Rourkela'],
    Puducherry: ['Puducherry', 'Karaikal'],
    Punjab: ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala'],
    Rajasthan: ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer'],
    Sikkim: ['Gangtok'],
    'Tamil Nadu': ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli', 'Salem'],
    Telangana: ['Hyderabad', 'Warangal', 'Karimnagar'],
    Tripura: ['Agartala'],
    'Uttar Pradesh': ['Lucknow', 'Kanpur', 'Varanasi', 'Agra', 'Noida', 'Prayagraj'],
    Uttarakhand: ['Dehradun', 'Haridwar', 'Nainital'],
    'West Bengal': ['Kolkata', 'Howrah', 'Durgapur', 'Siliguri'],
  },
  Nepal: {
    Bagmati: ['Kathmandu', 'Lalitpur', 'Bhaktapur'],
    Gandaki: ['Pokhara'],
  },
  // Names beyond the first 256 code points travel with four-digit escapes.
  Poland: {
    Łódzkie: ['Łódź'],
    Małopolskie: ['Kraków'],
    Mazowieckie: ['Warszawa'],
  },
};

/** The state the company ships from: orders to any other state pay integrated tax. */
export const HOME_STATE = 'Maharashtra';
