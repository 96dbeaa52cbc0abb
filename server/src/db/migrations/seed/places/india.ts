/*
 * Builds the Indian part of the seed list from two constants: the bare state names and the blocks
 * of cities with their areas. Both are flattened into one array of PlaceRow when the module loads,
 * without touching the database. The importer later matches the rows level by level, so a state
 * named in both constants becomes one entry. That depends on the spelling agreeing apart from case
 * and spacing. A block's state is typed as a plain string, so the compiler does not check it
 * against the state list, and a different spelling would be imported as another state.
 */
import type { PlaceRow } from '../../place-import.js';

/** Every state and union territory of India, as the place lists name them. */
export const INDIA_STATES = [
  // States
  'ANDHRA PRADESH',
  'ARUNACHAL PRADESH',
  'ASSAM',
  'BIHAR',
  'CHHATTISGARH',
  'GOA',
  'GUJARAT',
  'HARYANA',
  'HIMACHAL PRADESH',
  'JHARKHAND',
  'KARNATAKA',
  'KERALA',
  'MADHYA PRADESH',
  'MAHARASHTRA',
  'MANIPUR',
  'MEGHALAYA',
  'MIZORAM',
  'NAGALAND',
  'ODISHA',
  'PUNJAB',
  'RAJASTHAN',
  'SIKKIM',
  'TAMIL NADU',
  'TELANGANA',
  'TRIPURA',
  'UTTAR PRADESH',
  'UTTARAKHAND',
  'WEST BENGAL',
  // Union territories
  'ANDAMAN AND NICOBAR ISLANDS',
  'CHANDIGARH',
  'DADRA AND NAGAR HAVELI AND DAMAN AND DIU',
  'DELHI',
  'JAMMU AND KASHMIR',
  'LADAKH',
  'LAKSHADWEEP',
  'PUDUCHERRY',
] as const;

// state, district, city, then [area, PIN code] pairs. Districts, cities and post-office areas
// of the larger cities of several states; the rest of the country comes from an import.
type Block = [state: string, district: string, city: string, areas: [string, string][]];

/**
 * A city is identified by its name within its district, so the name may recur: NEW DELHI stands
 * under four districts here and becomes four city entries, and HYDERABAD under three. An area is
 * identified within its city by its name together with its PIN code. Changing Adyar's 600020 after
 * an import would therefore make the next import add a second Adyar beside the old one, not update
 * it. Respelling a district or city likewise creates a new entry with its own areas below it,
 * while a change of case or spacing alone matches the existing entry.
 */
const BLOCKS: Block[] = [
  [
    'TAMIL NADU',
    'CHENNAI',
    'CHENNAI',
    [
      ['Chennai GPO', '600001'],
      ['Mylapore', '600004'],
      ['Egmore', '600008'],
      ['T Nagar', '600017'],
      ['Adyar', '600020'],
      ['Guindy', '600032'],
      ['Nungambakkam', '600034'],
      ['Anna Nagar', '600040'],
      ['Velachery', '600042'],
    ],
  ],
  [
    'TAMIL NADU',
    'CHENGALPATTU',
    'TAMBARAM',
    [
      ['Pallavaram', '600043'],
      ['Chromepet', '600044'],
      ['Tambaram', '600045'],
    ],
  ],
  [
    'TAMIL NADU',
    'COIMBATORE',
    'COIMBATORE',
    [
      ['Coimbatore', '641001'],
      ['R S Puram', '641002'],
      ['Peelamedu', '641004'],
      ['Gandhipuram', '641012'],
    ],
  ],
  [
    'TAMIL NADU',
    'MADURAI',
    'MADURAI',
    [
      ['Madurai', '625001'],
      ['K K Nagar', '625020'],
    ],
  ],
  [
    'KARNATAKA',
    'BENGALURU URBAN',
    'BENGALURU',
    [
      ['Bengaluru GPO', '560001'],
      ['Malleshwaram', '560003'],
      ['Basavanagudi', '560004'],
      ['Rajajinagar', '560010'],
      ['Jayanagar', '560011'],
      ['Koramangala', '560034'],
      ['Indiranagar', '560038'],
      ['Yelahanka', '560064'],
      ['Whitefield', '560066'],
      ['BTM Layout', '560076'],
      ['Electronic City', '560100'],
      ['HSR Layout', '560102'],
    ],
  ],
  [
    'KARNATAKA',
    'MYSURU',
    'MYSURU',
    [
      ['Mysuru', '570001'],
      ['Kuvempunagar', '570023'],
    ],
  ],
  [
    'KARNATAKA',
    'DAKSHINA KANNADA',
    'MANGALURU',
    [
      ['Mangaluru', '575001'],
      ['Surathkal', '575014'],
    ],
  ],
  // Mumbai spans two districts: the same city name under two parents.
  [
    'MAHARASHTRA',
    'MUMBAI CITY',
    'MUMBAI',
    [
      ['Mumbai GPO', '400001'],
      ['Girgaon', '400004'],
      ['Colaba', '400005'],
      ['Dadar', '400014'],
      ['Worli', '400018'],
    ],
  ],
  [
    'MAHARASHTRA',
    'MUMBAI SUBURBAN',
    'MUMBAI',
    [
      ['Bandra West', '400050'],
      ['Andheri West', '400058'],
      ['Andheri East', '400069'],
      ['Powai', '400076'],
      ['Borivali West', '400092'],
    ],
  ],
  ['MAHARASHTRA', 'THANE', 'THANE', [['Thane West', '400601']]],
  [
    'MAHARASHTRA',
    'PUNE',
    'PUNE',
    [
      ['Pune GPO', '411001'],
      ['Shivajinagar', '411005'],
      ['Hadapsar', '411028'],
      ['Kothrud', '411038'],
      ['Hinjewadi', '411057'],
    ],
  ],
  [
    'MAHARASHTRA',
    'NAGPUR',
    'NAGPUR',
    [
      ['Nagpur GPO', '440001'],
      ['Sitabuldi', '440012'],
    ],
  ],
  [
    'DELHI',
    'NEW DELHI',
    'NEW DELHI',
    [
      ['Connaught Place', '110001'],
      ['Chanakyapuri', '110021'],
    ],
  ],
  [
    'DELHI',
    'CENTRAL DELHI',
    'DELHI',
    [
      ['Daryaganj', '110002'],
      ['Karol Bagh', '110005'],
      ['Chandni Chowk', '110006'],
    ],
  ],
  [
    'DELHI',
    'SOUTH DELHI',
    'NEW DELHI',
    [
      ['Hauz Khas', '110016'],
      ['Saket', '110017'],
    ],
  ],
  [
    'DELHI',
    'SOUTH WEST DELHI',
    'NEW DELHI',
    [
      ['Vasant Kunj', '110070'],
      ['Dwarka', '110075'],
    ],
  ],
  ['DELHI', 'WEST DELHI', 'NEW DELHI', [['Janakpuri', '110058']]],
  ['DELHI', 'NORTH WEST DELHI', 'DELHI', [['Rohini', '110085']]],
  [
    'DELHI',
    'EAST DELHI',
    'DELHI',
    [
      ['Mayur Vihar', '110091'],
      ['Preet Vihar', '110092'],
    ],
  ],
  [
    'WEST BENGAL',
    'KOLKATA',
    'KOLKATA',
    [
      ['Kolkata GPO', '700001'],
      ['Park Street', '700016'],
      ['Ballygunge', '700019'],
      ['Alipore', '700027'],
    ],
  ],
  ['WEST BENGAL', 'HOWRAH', 'HOWRAH', [['Howrah', '711101']]],
  [
    'WEST BENGAL',
    'NORTH 24 PARGANAS',
    'BIDHANNAGAR',
    [
      ['Salt Lake', '700064'],
      ['Salt Lake Sector V', '700091'],
    ],
  ],
  [
    'TELANGANA',
    'HYDERABAD',
    'HYDERABAD',
    [
      ['Hyderabad GPO', '500001'],
      ['Secunderabad', '500003'],
      ['Jubilee Hills', '500033'],
      ['Banjara Hills', '500034'],
    ],
  ],
  [
    'TELANGANA',
    'RANGAREDDY',
    'HYDERABAD',
    [
      ['Gachibowli', '500032'],
      ['Madhapur', '500081'],
    ],
  ],
  ['TELANGANA', 'MEDCHAL-MALKAJGIRI', 'HYDERABAD', [['Kukatpally', '500072']]],
  [
    'KERALA',
    'THIRUVANANTHAPURAM',
    'THIRUVANANTHAPURAM',
    [
      ['Thiruvananthapuram GPO', '695001'],
      ['Kowdiar', '695003'],
    ],
  ],
  [
    'KERALA',
    'ERNAKULAM',
    'KOCHI',
    [
      ['Fort Kochi', '682001'],
      ['Ernakulam', '682011'],
      ['Kakkanad', '682030'],
    ],
  ],
  ['KERALA', 'KOZHIKODE', 'KOZHIKODE', [['Kozhikode', '673001']]],
  [
    'GUJARAT',
    'AHMEDABAD',
    'AHMEDABAD',
    [
      ['Ahmedabad GPO', '380001'],
      ['Navrangpura', '380009'],
    ],
  ],
  ['GUJARAT', 'SURAT', 'SURAT', [['Surat', '395001']]],
  ['GUJARAT', 'VADODARA', 'VADODARA', [['Vadodara', '390001']]],
];

/**
 * The bare state rows come first so that a state without a block, such as GOA, is still imported;
 * the importer skips the lower levels a row leaves out. Each block then gives one row per area
 * with its ancestors repeated: the THANE block gives a single row, Thane West with 400601, and the
 * MUMBAI CITY block gives five. A block with an empty area list would give no row at all, so its
 * district and city would not be imported either. The importer gathers each level from all rows
 * before it moves down, so parents need not precede their children here.
 */
export const INDIA_PLACES: PlaceRow[] = [
  ...INDIA_STATES.map((state) => ({ country: 'INDIA', state })),
  ...BLOCKS.flatMap(([state, district, city, areas]) =>
    areas.map(([area, pincode]) => ({ country: 'INDIA', state, district, city, area, pincode })),
  ),
];
