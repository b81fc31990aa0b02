/*
 * Fills an empty database with a repeatable set of demo data for a classified-ads site and writes
 * the matching PNG files to a storage folder. The constant tables supply the text, and `seed`
 * turns them into rows. Most ids come from a row's place in its table, so reordering a table
 * changes what other rows refer to. One seeded generator is shared by the whole post loop, so
 * adding, removing or moving a single draw changes the values drawn after it. The rows go in
 * within one transaction, parents before the rows that refer to them, and later steps read back
 * posts inserted earlier.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { hashPasswordSync } from './passwords';
import { makePng, type Rgb, type Shape } from './png';

/** Seeded dates are laid out backwards from this fixed instant, so every run gives the same data. */
export const SEED_NOW = new Date('2026-11-30T12:00:00Z');

/**
 * Fixed points that seeded data is built around. The two member ids are not used for inserting:
 * they hold only because those members stand first and second in `MEMBERS`. The post ids are
 * compared with the loop counter in `seed`, and `postCount` is the last post id.
 */
export const SEED = {
  password: 'demo1234',
  demo: { id: 1, email: 'demo@zalvora.test', name: 'Demo Member' },
  seller: { id: 2, email: 'seller@zalvora.test', name: 'Sam Seller' },
  showcasePostId: 1,
  showcaseTitle: 'Seeded showcase car',
  noPicturePostId: 2,
  hiddenPhonePostId: 3,
  postCount: 200,
} as const;

/** Small deterministic generator (mulberry32). */
function rng(seed: number) {
  // The state is one unsigned 32-bit number captured by `next`, so each call to `rng` starts its
  // own independent sequence. `>>> 0` brings the state back into the unsigned range after each
  // addition.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32, so the result is at least 0 and always below 1. `int` and `pick` rely
    // on the 1 being excluded to stay within their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(0, 4)` gives 0, 1, 2, 3 or 4, because the draw is scaled by 5
    // before rounding down.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined and still uses up one draw. That matters for Cars, whose list
    // of titles is empty.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

/**
 * Turns a title or name into lower-case ASCII words joined by hyphens. NFKD splits an accented
 * letter into its base letter and a mark, which the next step removes, so "ã" ends up as "a"; it
 * also turns "²" into "2", so "Building plot 800 m²" becomes "building-plot-800-m2". Text with no
 * usable letter or digit falls back to "ad", so a slug is never empty. Uniqueness is not ensured:
 * equal titles give equal slugs.
 */
export function slugify(text: string): string {
  return (
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'ad'
  );
}

/**
 * ISO time in UTC, the given number of hours before `SEED_NOW`. A larger number means an older
 * date: `ago(24)` is noon on 29 November 2026.
 */
const ago = (hours: number) => new Date(SEED_NOW.getTime() - hours * 3600_000).toISOString();

/**
 * Each currency code here must be one of those inserted at the start of `seed`. List order becomes
 * the `position` column.
 */
const COUNTRIES = [
  { code: 'US', name: 'United States', currency: 'USD', phone: '1', languages: 'en' },
  { code: 'PT', name: 'Portugal', currency: 'EUR', phone: '351', languages: 'pt' },
  { code: 'BR', name: 'Brazil', currency: 'BRL', phone: '55', languages: 'pt' },
  { code: 'FR', name: 'France', currency: 'EUR', phone: '33', languages: 'fr' },
  { code: 'AE', name: 'United Arab Emirates', currency: 'AED', phone: '971', languages: 'ar' },
];

/**
 * Tuple order is country code, name, subdivision code, latitude, longitude, population. It must
 * match the column order of the city insert, which spreads the tuple right after the id. A city's
 * id is its index plus 1, and New York has to stay first because the showcase post uses city 1.
 */
const CITIES: [string, string, string, number, number, number][] = [
  ['US', 'New York', 'NY', 40.71, -74.01, 8336817],
  ['US', 'Los Angeles', 'CA', 34.05, -118.24, 3979576],
  ['US', 'Chicago', 'IL', 41.88, -87.63, 2693976],
  ['US', 'Houston', 'TX', 29.76, -95.37, 2320268],
  ['US', 'Phoenix', 'AZ', 33.45, -112.07, 1680992],
  ['US', 'Philadelphia', 'PA', 39.95, -75.17, 1584064],
  ['US', 'San Antonio', 'TX', 29.42, -98.49, 1547253],
  ['US', 'San Diego', 'CA', 32.72, -117.16, 1423851],
  ['US', 'Dallas', 'TX', 32.78, -96.8, 1343573],
  ['US', 'Austin', 'TX', 30.27, -97.74, 978908],
  ['US', 'Seattle', 'WA', 47.61, -122.33, 753675],
  ['US', 'Boston', 'MA', 42.36, -71.06, 692600],
  ['PT', 'Lisbon', '14', 38.72, -9.14, 505526],
  ['PT', 'Porto', '17', 41.15, -8.61, 237591],
  ['PT', 'Braga', '04', 41.55, -8.42, 181494],
  ['PT', 'Coimbra', '07', 40.21, -8.43, 143396],
  ['BR', 'São Paulo', 'SP', -23.55, -46.63, 12325232],
  ['BR', 'Rio de Janeiro', 'RJ', -22.91, -43.17, 6747815],
  ['FR', 'Paris', '11', 48.86, 2.35, 2165423],
  ['FR', 'Lyon', '84', 45.76, 4.84, 516092],
  ['FR', 'Marseille', '93', 43.3, 5.37, 870018],
  ['AE', 'Dubai', '03', 25.2, 55.27, 3331420],
  ['AE', 'Abu Dhabi', '01', 24.45, 54.38, 1483000],
];
/**
 * Ids of the US cities, here 1 to 12. Other cities map to 0, which `filter(Boolean)` drops; no
 * real id is lost, since ids start at 1. Posts draw only from this list because their insert fixes
 * the country as US.
 */
const US_CITY_IDS = CITIES.map((c, i) => (c[0] === 'US' ? i + 1 : 0)).filter(Boolean);

/**
 * `price` is the low and high end of the range a random price is drawn from. `titles` may be empty
 * only for a sub-category whose titles are built in another way, as is done for Cars.
 */
type SubSeed = { name: string; titles: string[]; price: [number, number] };
type CategorySeed = { name: string; color: Rgb; shape: Shape; subs: SubSeed[] };

/**
 * Order matters here: top-level ids, sub-category ids and the nested-set numbers all follow from
 * it. Names must be unique across both levels, because `seed` looks ids up by name and derives
 * each picture's file name from the name's slug. Fields refer to these names too, so a renamed
 * category must also be renamed in `FIELDS`.
 */
const CATEGORIES: CategorySeed[] = [
  {
    name: 'Vehicles',
    color: [231, 76, 60],
    shape: 'circle',
    subs: [
      { name: 'Cars', titles: [], price: [2500, 32000] },
      {
        name: 'Motorcycles',
        titles: ['Honda CB500F', 'Yamaha MT-07', 'Kawasaki Z650', 'Ducati Monster', 'Vespa Primavera 125'],
        price: [1200, 9000],
      },
      {
        name: 'Trucks & Vans',
        titles: ['Ford Transit van', 'Mercedes Sprinter', 'Renault Master', 'Toyota Hilux pickup'],
        price: [6000, 28000],
      },
      {
        name: 'Parts & Accessories',
        titles: ['Winter tyres set', 'Roof box', 'Child car seat', 'Alloy wheels 17"', 'Car battery 70Ah'],
        price: [30, 600],
      },
    ],
  },
  {
    name: 'Real Estate',
    color: [52, 152, 219],
    shape: 'triangle',
    subs: [
      {
        name: 'Apartments for Sale',
        titles: [
          'Bright apartment with balcony',
          'Studio apartment downtown',
          'Penthouse with city view',
          'Two-bedroom apartment',
        ],
        price: [90000, 650000],
      },
      {
        name: 'Houses for Rent',
        titles: ['Family house with garden', 'Townhouse for rent', 'Cozy cottage', 'Modern villa'],
        price: [900, 4800],
      },
      {
        name: 'Land',
        titles: ['Building plot 800 m²', 'Farmland 5 acres', 'Lakeside lot'],
        price: [15000, 220000],
      },
      {
        name: 'Offices & Shops',
        titles: ['Office space downtown', 'Retail shop on main street', 'Coworking desk'],
        price: [300, 5000],
      },
    ],
  },
  {
    name: 'Electronics',
    color: [155, 89, 182],
    shape: 'square',
    subs: [
      {
        name: 'Phones & Tablets',
        titles: ['iPhone 13 128GB', 'Samsung Galaxy S22', 'Google Pixel 7', 'iPad Air 5th gen'],
        price: [120, 950],
      },
      {
        name: 'Computers',
        titles: ['MacBook Air M2', 'Lenovo ThinkPad T14', 'Gaming PC RTX 3070', 'Dell 27" monitor'],
        price: [150, 2400],
      },
      {
        name: 'TV & Audio',
        titles: ['Sony 55" 4K TV', 'Bose SoundLink speaker', 'Yamaha AV receiver', 'Sonos Beam soundbar'],
        price: [60, 1300],
      },
      {
        name: 'Cameras',
        titles: ['Canon EOS R6', 'Sony A7 III body', 'Fujifilm X-T30', 'GoPro Hero 10'],
        price: [180, 2300],
      },
    ],
  },
  {
    name: 'Home & Garden',
    color: [39, 174, 96],
    shape: 'diamond',
    subs: [
      {
        name: 'Furniture',
        titles: ['Oak dining table', 'Three-seat sofa', 'Bookshelf', 'Queen size bed frame'],
        price: [40, 1500],
      },
      {
        name: 'Appliances',
        titles: ['Washing machine 8kg', 'Fridge freezer', 'Espresso machine', 'Microwave oven'],
        price: [40, 900],
      },
      {
        name: 'Garden & Tools',
        titles: ['Lawn mower', 'Garden furniture set', 'Pressure washer', 'Cordless drill set'],
        price: [25, 700],
      },
    ],
  },
  {
    name: 'Fashion',
    color: [230, 126, 34],
    shape: 'ring',
    subs: [
      {
        name: 'Clothing',
        titles: ['Wool winter coat', 'Leather jacket', 'Summer dress', 'Denim jeans'],
        price: [10, 320],
      },
      {
        name: 'Shoes',
        titles: ['Running shoes', 'Leather boots', 'White sneakers', 'Hiking boots'],
        price: [15, 220],
      },
      {
        name: 'Watches & Jewellery',
        titles: ['Seiko automatic watch', 'Silver necklace', 'Gold ring', 'Casio G-Shock'],
        price: [30, 1800],
      },
    ],
  },
  {
    name: 'Jobs',
    color: [52, 73, 94],
    shape: 'stripes',
    subs: [
      {
        name: 'Full-time',
        titles: ['Sales assistant', 'Junior web developer', 'Warehouse operator', 'Accountant'],
        price: [2200, 4900],
      },
      {
        name: 'Part-time',
        titles: ['Barista (weekends)', 'Delivery driver', 'Shop assistant', 'Babysitter'],
        price: [600, 1800],
      },
      {
        name: 'Freelance',
        titles: ['Logo designer', 'Translator EN-PT', 'Event photographer', 'WordPress developer'],
        price: [150, 2500],
      },
    ],
  },
  {
    name: 'Services',
    color: [22, 160, 133],
    shape: 'circle',
    subs: [
      {
        name: 'Repairs',
        titles: ['Plumber available', 'Phone screen repair', 'Bike repair service', 'Appliance repair'],
        price: [20, 250],
      },
      {
        name: 'Lessons & Tutoring',
        titles: ['Guitar lessons', 'Math tutoring', 'English conversation classes', 'Yoga classes'],
        price: [15, 90],
      },
      {
        name: 'Moving & Storage',
        titles: ['Man with a van', 'Storage unit', 'Office relocation', 'Piano moving'],
        price: [60, 900],
      },
    ],
  },
  {
    name: 'Hobbies & Sports',
    color: [241, 196, 15],
    shape: 'square',
    subs: [
      {
        name: 'Bicycles',
        titles: ['Trek road bike', 'Giant mountain bike', 'City bike', 'Kids bike 20"'],
        price: [80, 2400],
      },
      {
        name: 'Sports Gear',
        titles: ['Tennis racket', 'Dumbbell set', 'Snowboard', 'Camping tent 4p'],
        price: [15, 450],
      },
      {
        name: 'Musical Instruments',
        titles: ['Yamaha acoustic guitar', 'Digital piano', 'Drum kit', 'Violin 4/4'],
        price: [60, 2600],
      },
      {
        name: 'Books & Games',
        titles: ['Board game collection', 'Fantasy book box set', 'PlayStation 5 games', 'Wooden chess set'],
        price: [5, 160],
      },
    ],
  },
];

/**
 * `category` names a top-level or a sub-category; a field on a top-level one also applies to posts
 * in its sub-categories. `type` decides which branch of the post loop makes a value, and a type
 * without a branch gets none. `max` is not an upper bound on a number's value: mileage has 9, yet
 * the showcase stores 48200.
 */
type FieldSeed = {
  name: string;
  type: string;
  category: string;
  filter?: boolean;
  required?: boolean;
  options?: string[];
  max?: number;
};

/**
 * A field's id and its `position` are both its index plus 1. The order of options matters as well,
 * because the showcase post picks its options by index: the second Condition, the first Make and
 * the fourth Fuel type.
 */
const FIELDS: FieldSeed[] = [
  { name: 'Condition', type: 'radio', category: 'Vehicles', filter: true, options: ['New', 'Used'] },
  {
    name: 'Make',
    type: 'select',
    category: 'Cars',
    filter: true,
    required: true,
    options: ['Volvo', 'Toyota', 'Ford', 'BMW', 'Renault', 'Tesla'],
  },
  { name: 'Mileage (km)', type: 'number', category: 'Cars', max: 9 },
  {
    name: 'Fuel type',
    type: 'radio',
    category: 'Cars',
    filter: true,
    options: ['Petrol', 'Diesel', 'Electric', 'Hybrid'],
  },
  {
    name: 'Features',
    type: 'checkbox_multiple',
    category: 'Cars',
    filter: true,
    options: ['Air conditioning', 'GPS navigation', 'Parking sensors', 'Leather seats', 'Sunroof'],
  },
  { name: 'First registration', type: 'date', category: 'Cars' },
  { name: 'Colour', type: 'text', category: 'Cars', max: 50 },
  { name: 'Service history', type: 'textarea', category: 'Cars', max: 2000 },
  {
    name: 'Rooms',
    type: 'select',
    category: 'Real Estate',
    filter: true,
    options: ['1', '2', '3', '4', '5+'],
  },
  { name: 'Surface (m²)', type: 'number', category: 'Real Estate', max: 7 },
  {
    name: 'Amenities',
    type: 'checkbox_multiple',
    category: 'Real Estate',
    filter: true,
    options: ['Balcony', 'Elevator', 'Garage', 'Garden', 'Swimming pool'],
  },
  {
    name: 'Brand',
    type: 'select',
    category: 'Electronics',
    filter: true,
    options: ['Apple', 'Samsung', 'Sony', 'Lenovo', 'Canon', 'Other'],
  },
  { name: 'Warranty', type: 'radio', category: 'Electronics', filter: true, options: ['Yes', 'No'] },
  { name: 'Size', type: 'select', category: 'Fashion', filter: true, options: ['XS', 'S', 'M', 'L', 'XL'] },
  { name: 'For', type: 'radio', category: 'Fashion', filter: true, options: ['Women', 'Men', 'Unisex'] },
  {
    name: 'Contract type',
    type: 'select',
    category: 'Jobs',
    filter: true,
    options: ['Permanent', 'Fixed-term', 'Internship'],
  },
  {
    name: 'Work place',
    type: 'radio',
    category: 'Jobs',
    filter: true,
    options: ['On site', 'Remote', 'Hybrid'],
  },
  { name: 'Engine size (cc)', type: 'number', category: 'Motorcycles', max: 5 },
  { name: 'Frame size', type: 'select', category: 'Bicycles', filter: true, options: ['S', 'M', 'L', 'XL'] },
];

/**
 * Keys must cover each option of the Make field. A make without an entry would hand `pick` an
 * undefined list and stop the seeding with an error.
 */
const CAR_MODELS: Record<string, string[]> = {
  Volvo: ['V60', 'XC40', 'XC90'],
  Toyota: ['Corolla', 'RAV4', 'Yaris'],
  Ford: ['Focus', 'Fiesta', 'Mustang'],
  BMW: ['320d', 'X3', 'i3'],
  Renault: ['Clio', 'Megane', 'Zoe'],
  Tesla: ['Model 3', 'Model Y'],
};

/**
 * A member's id is the index plus 1, so the first two entries must stay in step with `SEED.demo`
 * and `SEED.seller`. `gender` and `type` are ids of rows that `seed` inserts into `genders` and
 * `user_types`. Ten entries are needed, since `ownerOf` hands out owner ids up to 10.
 */
const MEMBERS = [
  { name: 'Demo Member', email: SEED.demo.email, phone: '+12025550101', gender: 1, type: 2, photo: false },
  { name: 'Sam Seller', email: SEED.seller.email, phone: '+12025550102', gender: 2, type: 1, photo: true },
  {
    name: 'Olivia Martin',
    email: 'olivia@zalvora.test',
    phone: '+12025550103',
    gender: 2,
    type: 2,
    photo: true,
  },
  {
    name: 'Lucas Silva',
    email: 'lucas@zalvora.test',
    phone: '+12025550104',
    gender: 1,
    type: 2,
    photo: false,
  },
  {
    name: 'Emma Johnson',
    email: 'emma@zalvora.test',
    phone: '+12025550105',
    gender: 2,
    type: 1,
    photo: true,
  },
  {
    name: 'Noah Williams',
    email: 'noah@zalvora.test',
    phone: '+12025550106',
    gender: 1,
    type: 2,
    photo: false,
  },
  { name: 'Ava Brown', email: 'ava@zalvora.test', phone: '+12025550107', gender: 2, type: 2, photo: true },
  { name: 'Liam Davis', email: 'liam@zalvora.test', phone: '+12025550108', gender: 1, type: 1, photo: false },
  { name: 'Mia Garcia', email: 'mia@zalvora.test', phone: '+12025550109', gender: 2, type: 2, photo: false },
  {
    name: 'Ethan Miller',
    email: 'ethan@zalvora.test',
    phone: '+12025550110',
    gender: 1,
    type: 2,
    photo: true,
  },
];

/**
 * Used only for made-up addresses, with a random house number in front.
 */
const STREETS = [
  'Main Street',
  'Oak Avenue',
  'Maple Drive',
  'Pine Road',
  'Cedar Lane',
  'Elm Street',
  'Lake View',
  'Park Avenue',
];

/**
 * The contents are stored as the HTML written here, with no processing on the way in. List order
 * becomes the `position` column.
 */
const PAGES = [
  {
    slug: 'about',
    title: 'About Zalvora',
    content:
      '<p><strong>Zalvora</strong> is a free classified-ads site where neighbours buy and sell cars, homes, electronics and everything in between.</p>' +
      '<p>Posting an ad takes a minute and it goes live at once; our team keeps an eye on what is posted.</p>' +
      '<ul><li>Free ads with up to six photos</li><li>Messages between members</li><li>Paid promotions for more visibility</li></ul>',
  },
  {
    slug: 'terms',
    title: 'Terms & Conditions',
    content:
      '<p>By using Zalvora you agree to these terms.</p>' +
      '<ol><li>Only post items you own or services you offer.</li><li>Describe items honestly and use your own photos.</li>' +
      '<li>Do not post forbidden goods.</li></ol><p>We may remove any ad that breaks these rules. Read the <a href="/pages/help">safety tips</a> too.</p>',
  },
  {
    slug: 'help',
    title: 'Help & Safety',
    content:
      '<p>Meet in public places and <b>never pay in advance</b> for an item you have not seen.</p>' +
      '<script>window.__zalvoraInjected = true; alert("injected");</script>' +
      '<p>Report suspicious ads <a href="javascript:alert(\'injected\')">here</a> or write to <a href="mailto:help@zalvora.test">help@zalvora.test</a>.</p>' +
      '<p><img src="x" onerror="window.__zalvoraInjected = true">Stay safe!</p>',
  },
];

/**
 * Together with `SHAPES` this defines the grid of ready-made photos: 6 colours by 4 shapes.
 * Avatars take their colour from here as well.
 */
const COLORS: Rgb[] = [
  [231, 76, 60],
  [52, 152, 219],
  [46, 204, 113],
  [155, 89, 182],
  [241, 196, 15],
  [52, 73, 94],
];
/**
 * The length also drives the photo index and the shape of sub-category pictures, so a change here
 * alters which picture a post or category gets.
 */
const SHAPES: Shape[] = ['circle', 'square', 'triangle', 'diamond'];

/**
 * Writes one file, creating missing parent folders first and replacing a file that is already
 * there. Callers store the same `relative` path in the database, so rows stay independent of where
 * the storage folder lies.
 */
function writeStorage(storageDir: string, relative: string, data: Buffer): void {
  const target = path.join(storageDir, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, data);
}

/** Fills a fresh database and writes its pictures under the storage folder. */
export function seed(db: Db, storageDir: string): void {
  // A fixed seed makes each run draw the same sequence. The showcase post takes no draws at all,
  // so the first one belongs to post 2.
  const r = rng(20261130);
  // One hash for every demo member: they share the password, and each hash costs ~40 ms.
  const passwordHash = hashPasswordSync(SEED.password);
  // Drawn once and reused by the posts, so 24 images serve them all. The list is grouped by
  // colour: the image for colour c and shape s is at c * 4 + s, the formula used when a post's
  // pictures are written.
  const photos = COLORS.flatMap((c) => SHAPES.map((s) => makePng(480, 360, c, s)));

  // Database rows are all written or not at all, but the picture files written along the way are
  // outside the transaction and stay on disk if a later step throws.
  const run = db.transaction(() => {
    // Only prepares the statement; nothing is written until `run` is called on the result. A
    // statement prepared once is reused for each row of its table.
    const insert = (sql: string) => db.prepare(sql);
    const cur = insert('INSERT INTO currencies (code, name, symbol, in_left) VALUES (?, ?, ?, ?)');
    cur.run('USD', 'US Dollar', '$', 1);
    cur.run('EUR', 'Euro', '€', 0);
    cur.run('BRL', 'Brazilian Real', 'R$', 1);
    cur.run('AED', 'UAE Dirham', 'AED', 0);
    const country = insert(
      'INSERT INTO countries (code, name, currency_code, phone, languages, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    COUNTRIES.forEach((c, i) => country.run(c.code, c.name, c.currency, c.phone, c.languages, i + 1));
    const city = insert(
      'INSERT INTO cities (id, country_code, name, subadmin1_code, latitude, longitude, population) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The explicit id keeps a city's id tied to its list index, which the post loop uses to get
    // back from an id to the name and subdivision code.
    CITIES.forEach((c, i) => city.run(i + 1, ...c));

    // These ids are what `gender` and `type` in `MEMBERS` refer to. Note that user types and post
    // types number the professional kind differently: 1 for users, 2 for posts.
    insert("INSERT INTO genders (id, name) VALUES (1, 'Male'), (2, 'Female')").run();
    insert("INSERT INTO user_types (id, name) VALUES (1, 'Professional'), (2, 'Individual')").run();
    insert("INSERT INTO post_types (id, name) VALUES (1, 'Private individual'), (2, 'Professional')").run();

    // Top-level categories take ids 1-8, sub-categories follow. The nested-set numbers run
    // backwards so that the client's sort "-lft" lists them in the order written here.
    const cat = insert(
      'INSERT INTO categories (id, parent_id, name, slug, description, picture, lft, rgt, depth) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Holds top-level and sub-category names in one map, so a field can be attached to either
    // level by name. It must be filled completely before the fields are inserted.
    const catIds = new Map<string, number>();
    const subs: { id: number; parent: number; seed: SubSeed; top: CategorySeed }[] = [];
    let nextSub = CATEGORIES.length + 1;
    const bounds = new Map<number, [number, number]>();
    // One running number shared by the whole tree. Each category takes one on entry and one on
    // exit, so a parent's pair encloses the pairs of its children. The last top-level category
    // goes first: id 8 gets [1, 10], and its children 36, 35, 34 and 33 get [2, 3], [4, 5], [6, 7]
    // and [8, 9]. Vehicles comes last with [63, 72], and Cars inside it has [70, 71].
    let counter = 1;
    CATEGORIES.map((top, i) => ({ top, id: i + 1 }))
      .reverse()
      .forEach(({ top, id }) => {
        const lft = counter++;
        // Works out the id that the first child will get later, when `nextSub` hands ids out in
        // forward order. It is 9 plus the number of children of all earlier top-level categories;
        // for id 8 that is 9 + 24 = 33. The two countings must agree, or children would receive
        // another category's bounds.
        const firstSub = CATEGORIES.slice(0, id - 1).reduce(
          (n, c) => n + c.subs.length,
          CATEGORIES.length + 1,
        );
        top.subs
          .map((s, j) => firstSub + j)
          .reverse()
          .forEach((subId) => bounds.set(subId, [counter++, counter++]));
        // Taken only after the children have theirs, which is what makes the parent's right number
        // larger than all of theirs.
        bounds.set(id, [lft, counter++]);
      });
    // All top-level rows go in before any sub-category, so each `parent_id` refers to an existing
    // row.
    CATEGORIES.forEach((top, i) => {
      const id = i + 1;
      const slug = slugify(top.name);
      const picture = `categories/${slug}.png`;
      writeStorage(storageDir, picture, makePng(128, 128, top.color, top.shape));
      const [lft, rgt] = bounds.get(id)!;
      cat.run(id, null, top.name, slug, `${top.name} for sale and wanted`, picture, lft, rgt, 0);
      catIds.set(top.name, id);
    });
    CATEGORIES.forEach((top, i) => {
      for (const sub of top.subs) {
        const id = nextSub++;
        const slug = slugify(sub.name);
        const picture = `categories/${slug}.png`;
        // Children share the parent's colour and differ in shape by id: Cars has id 9, and 9 % 4 =
        // 1 gives a square.
        writeStorage(storageDir, picture, makePng(128, 128, top.color, SHAPES[id % SHAPES.length]));
        const [lft, rgt] = bounds.get(id)!;
        cat.run(id, i + 1, sub.name, slug, '', picture, lft, rgt, 1);
        catIds.set(sub.name, id);
        subs.push({ id, parent: i + 1, seed: sub, top });
      }
    });

    const field = insert(
      'INSERT INTO fields (id, name, type, required, use_as_filter, help, max) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const link = insert('INSERT INTO category_fields (category_id, field_id, position) VALUES (?, ?, ?)');
    const option = insert('INSERT INTO field_options (id, field_id, value, position) VALUES (?, ?, ?, ?)');
    // Groups the fields by category id for the post loop. `options` holds option ids in the same
    // order as the names in `seed.options`, so an index into one is valid for the other.
    const fieldsByCategory = new Map<number, { id: number; seed: FieldSeed; options: number[] }[]>();
    let optionId = 1;
    FIELDS.forEach((f, i) => {
      const id = i + 1;
      const categoryId = catIds.get(f.category)!;
      // A missing `max` is stored as null, and missing flags as 0.
      field.run(id, f.name, f.type, f.required ? 1 : 0, f.filter ? 1 : 0, '', f.max ?? null);
      link.run(categoryId, id, i + 1);
      const options = (f.options ?? []).map((value, j) => {
        option.run(optionId, id, value, j + 1);
        // Option ids run on across all fields: Condition has 1 and 2, Make 3 to 8, Fuel type 9 to
        // 12. The increment comes after the insert, so the returned id is the one just stored.
        return optionId++;
      });
      const list = fieldsByCategory.get(categoryId) ?? [];
      list.push({ id, seed: f, options });
      fieldsByCategory.set(categoryId, list);
    });

    const user = insert(
      `INSERT INTO users (id, name, username, email, phone, phone_hidden, country_code, gender_id, user_type_id, photo, about,
        password_hash, created_at, updated_at, email_verified_at) VALUES (?, ?, ?, ?, ?, 0, 'US', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    MEMBERS.forEach((m, i) => {
      const id = i + 1;
      let photo: string | null = null;
      if (m.photo) {
        photo = `avatars/${id}/seed-avatar.png`;
        writeStorage(
          storageDir,
          photo,
          makePng(200, 200, COLORS[i % COLORS.length], 'circle', [250, 235, 215]),
        );
      }
      // Members join 20 days apart, from 400 days back for the first to 220 for the tenth. The
      // oldest post is about 42 days old, so each member joined before posting. The same instant
      // serves as creation, update and e-mail verification time.
      const joined = ago(24 * (400 - i * 20));
      user.run(
        id,
        m.name,
        m.email.split('@')[0],
        m.email,
        m.phone,
        m.gender,
        m.type,
        photo,
        '',
        passwordHash,
        joined,
        joined,
        joined,
      );
    });

    const post = insert(
      `INSERT INTO posts (id, user_id, category_id, post_type_id, city_id, country_code, title, slug, description, price, negotiable,
        contact_name, email, phone, phone_country, phone_hidden, address, admin_code, visits, status, created_at, updated_at)
       VALUES (@id, @user_id, @category_id, @post_type_id, @city_id, 'US', @title, @slug, @description, @price, @negotiable,
        @contact_name, @email, @phone, 'US', @phone_hidden, @address, @admin_code, @visits, @status, @created_at, @created_at)`,
    );
    const picture = insert(
      'INSERT INTO pictures (post_id, filename, mime, position, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const value = insert('INSERT INTO post_values (post_id, field_id, option_id, value) VALUES (?, ?, ?, ?)');

    // Posts 1 to 14 belong to the seller and 15 to 20 to the demo member. From 21 on, ownership
    // cycles through members 3 to 10: 21 goes to 3, 28 to 10 and 29 to 3 again. The messages and
    // saved posts below depend on this split.
    const ownerOf = (id: number) => (id <= 14 ? 2 : id <= 20 ? 1 : 3 + ((id - 21) % 8));
    // Gives both named accounts posts in each state: 11 to 14 for the seller and 18 to 20 for the
    // demo member. From 21 on, multiples of 23 are pending and multiples of 29 archived; the two
    // rules cannot clash, as their first common multiple is 667.
    const statusOf = (id: number) => {
      if (id === 11 || id === 12 || id === 18 || id === 19) return 'pending';
      if (id === 13 || id === 14 || id === 20) return 'archived';
      if (id > 20 && id % 23 === 0) return 'pending';
      if (id > 20 && id % 29 === 0) return 'archived';
      return 'active';
    };
    const carsId = catIds.get('Cars')!;

    for (let id = 1; id <= SEED.postCount; id++) {
      const showcase = id === SEED.showcasePostId;
      const carsSub = subs.find((s) => s.id === carsId)!;
      // Cars are the busiest category, as on any classifieds site; they also carry every kind of custom field.
      const sub = showcase
        ? carsSub
        : id <= 20
          ? subs[(id * 5 + 3) % subs.length]
          : r.next() < 0.15
            ? carsSub
            : r.pick(subs);
      const owner = MEMBERS[ownerOf(id) - 1];
      const cityId = showcase ? 1 : r.pick(US_CITY_IDS);
      const cityName = CITIES[cityId - 1][1];
      // Fields of the parent category come first, then those of the sub-category. Either may have
      // none, hence the empty fallbacks.
      const fields = [...(fieldsByCategory.get(sub.parent) ?? []), ...(fieldsByCategory.get(sub.id) ?? [])];

      // Values of the category's custom fields, chosen first so that a car's title can name its make.
      const chosen: { field: number; option: number | null; value: string }[] = [];
      let make = '';
      for (const f of fields) {
        if (f.seed.type === 'select' || f.seed.type === 'radio') {
          // The cast only satisfies the type checker; the lookup uses the field's real name, and a
          // name missing from the map falls back to the first option. For the showcase this gives
          // Used, Volvo and Hybrid.
          const o = showcase
            ? f.options[{ Condition: 1, Make: 0, 'Fuel type': 3 }[f.seed.name as 'Make'] ?? 0]
            : r.pick(f.options);
          // For a choice, both columns carry the option's id, the second one as text. Fields
          // without options leave the option null and put the actual content in `value`.
          chosen.push({ field: f.id, option: o, value: String(o) });
          // Goes from the option id back to its name through the shared index, because the title
          // and `CAR_MODELS` need the name.
          if (f.seed.name === 'Make') make = f.seed.options![f.options.indexOf(o)];
        } else if (f.seed.type === 'checkbox_multiple') {
          // Each option is drawn on its own with a 40% chance, so a post may end up with none.
          // Each picked option becomes a separate row for the same field.
          const picked = showcase
            ? [f.options[0], f.options[1], f.options[3]]
            : f.options.filter(() => r.next() < 0.4);
          for (const o of picked) chosen.push({ field: f.id, option: o, value: String(o) });
        } else if (f.seed.type === 'number') {
          // Mileage is in whole thousands from 5000 to 220000, surface from 30 to 260, and any
          // other number, here the engine size, in hundreds from 100 to 1200.
          const n = showcase
            ? 48200
            : f.seed.name.startsWith('Mileage')
              ? r.int(5, 220) * 1000
              : f.seed.name.startsWith('Surface')
                ? r.int(30, 260)
                : r.int(1, 12) * 100;
          chosen.push({ field: f.id, option: null, value: String(n) });
        } else if (f.seed.type === 'date') {
          const year = showcase ? 2019 : r.int(2008, 2024);
          // Days stop at 28 so that the date exists in each month, February included.
          chosen.push({
            field: f.id,
            option: null,
            value: showcase
              ? '2019-04-15'
              : `${year}-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`,
          });
        } else if (f.seed.type === 'text') {
          chosen.push({
            field: f.id,
            option: null,
            value: showcase ? 'Silver' : r.pick(['Black', 'White', 'Blue', 'Red', 'Grey', 'Green']),
          });
        } else if (f.seed.type === 'textarea') {
          chosen.push({
            field: f.id,
            option: null,
            value: showcase
              ? 'Full dealer service history.\nLast service at 45,000 km, new brakes in 2025.'
              : 'Serviced every year, invoices available.',
          });
        }
      }

      let title: string;
      // A car's model comes from the list of its chosen make, so the two always fit together. This
      // needs the Make field to have been handled already in the loop above.
      if (showcase) title = SEED.showcaseTitle;
      else if (sub.id === carsId)
        title = `${make} ${r.pick(CAR_MODELS[make])} ${r.int(make === 'Tesla' ? 2017 : 2009, 2024)}`;
      else title = r.pick(sub.seed.titles);

      const [lo, hi] = sub.seed.price;
      // Rounds prices to a step that suits the range. For Cars (2500 to 32000) the step is 500: a
      // draw of 0.25 gives 9875, which becomes 10000.
      const step = hi >= 10000 ? 500 : hi >= 1000 ? 50 : 5;
      let price: number | null = showcase ? 18500 : Math.round((lo + r.next() * (hi - lo)) / step) * step;
      // Posts 50, 100, 150 and 200 get price 0, and 67 and 134 get no price at all. The random
      // price is drawn first even for these, so changing the rules does not shift the draws that
      // follow.
      if (!showcase && id % 50 === 0) price = 0;
      if (!showcase && id % 67 === 0) price = null;

      // The ranges do not overlap: post 2 is 10 to 14 hours old, post 3 is 15 to 19. A higher id
      // is therefore always older, and the showcase, at one hour, is the newest.
      const createdAt = showcase ? ago(1) : ago(id * 5 + r.int(0, 4));
      const description = showcase
        ? '<p>A well kept <strong>Volvo V60 hybrid</strong> with every option you could wish for.</p>' +
          '<ul><li>One owner</li><li>Winter tyres included</li></ul><p>Viewing in Manhattan on weekends.</p>'
        : `<p>${title} in ${r.pick(['excellent', 'very good', 'good', 'fair'])} condition.</p><p>Pick up in ${cityName}. Message me for more details.</p>`;

      // The properties are evaluated from top to bottom and several of them draw from the
      // generator, so their order here is part of what makes the data repeatable. The post type is
      // derived from the owner's user type, whose numbering is the other way round.
      post.run({
        id,
        user_id: ownerOf(id),
        category_id: sub.id,
        post_type_id: owner.type === 1 ? 2 : 1,
        city_id: cityId,
        title,
        slug: slugify(title),
        description,
        price,
        negotiable: showcase || r.next() < 0.3 ? 1 : 0,
        contact_name: owner.name,
        email: owner.email,
        phone: owner.phone,
        phone_hidden: id === SEED.hiddenPhonePostId ? 1 : 0,
        address: showcase
          ? '350 Fifth Avenue'
          : r.next() < 0.5
            ? `${r.int(1, 999)} ${r.pick(STREETS)}`
            : null,
        admin_code: CITIES[cityId - 1][2],
        visits: showcase ? 321 : r.next() < 0.1 ? 0 : r.int(1, 900),
        status: statusOf(id),
        created_at: createdAt,
      });

      // Post 2 is the one without pictures; apart from the showcase, the others have one to three.
      const count = id === SEED.noPicturePostId ? 0 : showcase ? 3 : r.int(1, 3);
      const colour = CATEGORIES.indexOf(sub.top) % COLORS.length;
      // Colour and shape both move on with each picture, so pictures within a post differ. For the
      // showcase, colour 0 and id 1 give photo indexes 1, 6 and 11. The row's `position` counts
      // from 1, like the file name.
      for (let p = 0; p < count; p++) {
        const file = `pictures/${id}/seed-${p + 1}.png`;
        writeStorage(
          storageDir,
          file,
          photos[((colour + p) % COLORS.length) * SHAPES.length + ((id + p) % SHAPES.length)],
        );
        picture.run(id, file, 'image/png', p + 1, createdAt);
      }
      // Written last in the loop because these rows refer to the post, which now exists.
      for (const c of chosen) value.run(id, c.field, c.option, c.value);
    }

    insert(
      `INSERT INTO packages (id, name, short_name, ribbon, has_badge, price, currency_code, duration) VALUES
        (1, 'Top Ad', 'Top', '#d9534f', 1, 9, 'USD', 30),
        (2, 'Featured Ad', 'Featured', '#0d6efd', 1, 15, 'USD', 30),
        (3, 'Premium Ad', 'Premium', '#6f42c1', 1, 25, 'USD', 60),
        (4, 'Boost', 'Boost', '', 1, 3, 'USD', 7)`,
    ).run();
    insert(
      "INSERT INTO payment_methods (id, name, display_name) VALUES (1, 'paypal', 'PayPal'), (2, 'card', 'Credit card'), (3, 'offlinepayment', 'Bank transfer')",
    ).run();
    const payment = insert(
      'INSERT INTO payments (post_id, package_id, payment_method_id, transaction_id, amount, active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    );
    // Each entry is post id, package id and payment method id. The posts listed here are all
    // active.
    const paid: [number, number, number][] = [
      [1, 1, 1],
      [4, 2, 2],
      [6, 3, 3],
      [16, 1, 2],
      [17, 4, 1],
    ];
    // Adds every fifteenth post from 25 to 190, leaving out those that are not active: 115 is
    // pending and 145 archived. `k` also advances for skipped posts, so the cycling of packages
    // and methods does not depend on status. With the fixed entries this makes 15 payments.
    for (let id = 25, k = 0; id <= SEED.postCount; id += 15, k++)
      if (statusOf(id) === 'active') paid.push([id, (k % 4) + 1, (k % 3) + 1]);
    // Indexed by package id, with an unused 0 in front because ids start at 1. The amounts repeat
    // the prices inserted into `packages` and have to be changed together with them.
    const packagePrice = [0, 9, 15, 25, 3];
    const createdAt = db.prepare('SELECT created_at FROM posts WHERE id = ?');
    paid.forEach(([postId, pkg, method], i) => {
      // Half an hour after the post was created, read back from the table because the loop did not
      // keep the dates.
      const at = new Date(
        Date.parse((createdAt.get(postId) as { created_at: string }).created_at) + 1800_000,
      ).toISOString();
      // The running number alone makes the reference unique; the tail only varies with the post.
      // For the first entry, 7919 in base 36 is 63Z, which gives ZLV-0001-63Z.
      const reference = `ZLV-${String(i + 1).padStart(4, '0')}-${(postId * 7919).toString(36).toUpperCase()}`;
      payment.run(postId, pkg, method, reference, packagePrice[pkg], at);
    });

    const saved = insert('INSERT INTO saved_posts (user_id, post_id, created_at) VALUES (?, ?, ?)');
    // Saved posts belong to other members than the one saving them, and all are active. Entries
    // later in the list get older dates.
    [1, 4, 25, 33, 47].forEach((p, i) => saved.run(1, p, ago(10 + i)));
    [15, 30, 60].forEach((p, i) => saved.run(2, p, ago(20 + i)));

    const search = insert(
      'INSERT INTO saved_searches (user_id, keyword, query, count, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    search.run(1, 'volvo', 'q=volvo', 0, ago(30));
    search.run(1, 'apartment', 'q=apartment&c=2', 0, ago(31));
    search.run(1, 'iphone', 'q=iphone', 0, ago(32));
    search.run(2, 'bike', 'q=bike', 0, ago(33));
    search.run(2, 'sofa', 'q=sofa', 0, ago(34));

    const thread = insert(
      'INSERT INTO threads (id, post_id, subject, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const member = insert(
      'INSERT INTO thread_participants (thread_id, user_id, is_important) VALUES (?, ?, ?)',
    );
    const message = insert(
      'INSERT INTO messages (thread_id, user_id, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Reads the stored title, since most titles are generated and exist only in the table by now.
    // It assumes the post exists; an unknown id would fail on the property access.
    const title = (id: number) =>
      (db.prepare('SELECT title FROM posts WHERE id = ?').get(id) as { title: string }).title;
    // `from` opens the conversation and `to` is the owner of the post. `important` lists the
    // participants who flagged the thread. Each message holds sender id, text and whether it has
    // been read, oldest first.
    const threads: {
      id: number;
      post: number;
      from: number;
      to: number;
      important: number[];
      messages: [number, string, boolean][];
    }[] = [
      {
        id: 1,
        post: 1,
        from: 1,
        to: 2,
        important: [],
        messages: [
          [1, 'Hi! Is the car still available?', true],
          [2, 'Yes it is. Would you like to see it this weekend?', true],
          [1, 'Saturday morning works for me.', true],
          [2, 'Great, see you at 10am.', false],
        ],
      },
      {
        id: 2,
        post: 15,
        from: 2,
        to: 1,
        important: [1],
        messages: [
          [2, 'Hello, would you take a lower offer?', true],
          [1, 'Sorry, the price is firm.', true],
        ],
      },
      {
        id: 3,
        post: 21,
        from: 1,
        to: ownerOf(21),
        important: [],
        messages: [
          [1, 'Is this still for sale?', true],
          [ownerOf(21), 'Yes, still available.', true],
        ],
      },
      { id: 4, post: 5, from: 4, to: 2, important: [], messages: [[4, 'Can you ship it to Boston?', false]] },
      {
        id: 5,
        post: 6,
        from: 5,
        to: 2,
        important: [2],
        messages: [
          [5, 'I am interested. When can I visit?', true],
          [2, 'Any evening this week.', true],
          [5, 'Thursday then!', false],
        ],
      },
    ];
    threads.forEach((t, ti) => {
      // Threads start 8 hours apart and their messages follow every 2 hours. The first starts 60
      // hours back with messages at 60, 58, 56 and 54, so its update time is 54, the time of its
      // last message.
      const start = 60 - ti * 8;
      const last = start - (t.messages.length - 1) * 2;
      thread.run(t.id, t.post, title(t.post), t.from, ago(start), ago(last));
      member.run(t.id, t.from, t.important.includes(t.from) ? 1 : 0);
      member.run(t.id, t.to, t.important.includes(t.to) ? 1 : 0);
      // A read message gets a read time one hour after it was sent, which falls before the next
      // message. An unread one gets null.
      t.messages.forEach(([from, body, read], mi) =>
        message.run(t.id, from, body, ago(start - mi * 2), read ? ago(start - mi * 2 - 1) : null),
      );
    });

    const page = insert('INSERT INTO pages (slug, title, content, position) VALUES (?, ?, ?, ?)');
    PAGES.forEach((p, i) => page.run(p.slug, p.title, p.content, i + 1));

    // Takes the real clock, unlike the seeded dates, so this value differs between runs. As the
    // last insert of the transaction, the row is there only when everything before it succeeded.
    insert("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  // `db.transaction` only wraps the function; the inserts happen with this call.
  run();
}
