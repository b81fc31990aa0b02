/*
 * Checks the site's HTTP answers from outside, by sending requests into the app without a network
 * port. One seeded site is made before the tests and shared by them, so expected ids, names and
 * counts come from its seed data. Tests that need other options, such as a browser build or
 * allowed origins, make a second site and close it in `finally`, so that a failed assertion does
 * not leave it open. API answers are read through `call`, which gives the parsed body, while files
 * and pages use `app.inject` for the raw response.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../seed';
import { makeSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await makeSite();
});
after(() => site.close());

describe('seeding', () => {
  it('fills a new database in well under 10 seconds', () => {
    const ms = site.app.site.seededInMs;
    // The limit is in milliseconds, and a missing measurement fails as well instead of passing for
    // a fast one.
    assert.ok(ms !== null && ms < 10_000, `seeded in ${ms} ms`);
  });

  it('is deterministic: two fresh sites hold the same ads', async () => {
    const other = await makeSite();
    try {
      // Each ad becomes one string of id, title and price, so a difference in any of them or in
      // the order shows up. With 100 ads a page, page 2 compares the 101st to the 200th ad, which
      // the seed must be large enough to reach.
      const titles = async (s: TestSite) =>
        (await s.call('GET', '/api/posts?perPage=100&page=2')).body.result.data.map(
          (p: any) => `${p.id}:${p.title}:${p.price}`,
        );
      assert.deepEqual(await titles(other), await titles(site));
    } finally {
      await other.close();
    }
  });
});

describe('read answers have the shapes the screens read', () => {
  // Each entry becomes a test of its own in the loop below, which sends a GET and checks the
  // common envelope first. `check` then gets the `result` part, and the whole body for a case that
  // needs it.
  const cases: { name: string; url: string; check: (result: any, body: any) => void }[] = [
    {
      name: 'settings carry the app name and the form settings',
      url: '/api/settings',
      check: (r) => {
        assert.equal(r.app.name, 'Zalvora');
        assert.ok(r.list && typeof r.list === 'object');
        assert.equal(r.single.publication_form_type, 2);
        assert.equal(r.single.show_listing_types, true);
        // These limits must be numbers and not numeric strings; their values are left open.
        for (const k of [
          'title_min_length',
          'title_max_length',
          'description_min_length',
          'description_max_length',
        ])
          assert.equal(typeof r.single[k], 'number');
      },
    },
    {
      name: 'languages: en (default), pt, ar with their direction',
      url: '/api/languages',
      // The order counts, and the default is marked with 1 or 0 and not with a boolean, because
      // strict equality tells these apart.
      check: (r) =>
        assert.deepEqual(
          r.data.map((l: any) => [l.abbr, l.direction, l.default]),
          [
            ['en', 'ltr', 1],
            ['pt', 'ltr', 0],
            ['ar', 'rtl', 0],
          ],
        ),
    },
    {
      name: 'countries have a code, a name and a dialling code',
      url: '/api/countries',
      // The whole first entry is compared, so a field added to countries must be added here too,
      // and the United States must stay first in the list.
      check: (r) =>
        assert.deepEqual(r.data[0], {
          code: 'US',
          name: 'United States',
          currency_code: 'USD',
          phone: '1',
          languages: 'en',
        }),
    },
    {
      name: 'cities honour perPage and sort "-name"',
      url: '/api/countries/US/cities?perPage=5&sort=-name',
      check: (r) => {
        assert.deepEqual(
          r.data.map((c: any) => c.name),
          ['Seattle', 'San Diego', 'San Antonio', 'Phoenix', 'Philadelphia'],
        );
        // Paging follows from the 12 cities at 5 a page: 5, 5 and 2 make 3 pages. `total` counts
        // all cities, not the 5 returned.
        assert.deepEqual([r.meta.total, r.meta.last_page, r.meta.per_page], [12, 3, 5]);
      },
    },
    {
      name: 'genders',
      url: '/api/genders',
      check: (r) =>
        assert.deepEqual(r.data, [
          { id: 1, name: 'Male' },
          { id: 2, name: 'Female' },
        ]),
    },
    { name: 'post types', url: '/api/postTypes', check: (r) => assert.equal(r.data.length, 2) },
    {
      name: 'categories in display order with children, parents and pictures',
      url: '/api/categories?embed=parent,children&sort=-lft',
      check: (r) => {
        // The list holds top-level categories only; sub-categories come inside `children`. Their
        // ids continue after the eight parents, so Cars is 9.
        assert.deepEqual(
          r.data.map((c: any) => c.name),
          [
            'Vehicles',
            'Real Estate',
            'Electronics',
            'Home & Garden',
            'Fashion',
            'Jobs',
            'Services',
            'Hobbies & Sports',
          ],
        );
        assert.deepEqual(
          r.data[0].children.map((c: any) => [c.id, c.name]),
          [
            [9, 'Cars'],
            [10, 'Motorcycles'],
            [11, 'Trucks & Vans'],
            [12, 'Parts & Accessories'],
          ],
        );
        // A top-level category must carry `parent` as null. Leaving the key out gives undefined,
        // which strict equality refuses.
        assert.equal(r.data[0].parent, null);
        assert.equal(r.data[0].picture, 'categories/vehicles.png');
      },
    },
    {
      name: 'pages list and one page with an HTML body',
      url: '/api/pages',
      check: (r) =>
        assert.deepEqual(
          r.data.map((p: any) => p.slug),
          ['about', 'terms', 'help'],
        ),
    },
    {
      name: 'the help page keeps its script and javascript: link for the client to strip',
      url: '/api/pages/help',
      check: (r) => {
        assert.equal(r.title, 'Help & Safety');
        assert.match(r.content, /<script>/);
        assert.match(r.content, /href="javascript:/);
      },
    },
    {
      name: 'home sections under the paths the home screen reads',
      url: '/api/homeSections',
      check: (r) => {
        const d = r.data;
        assert.equal(d.getCategories.data.categories.length, 8);
        const sponsored = d.getSponsoredPosts.data.featured.posts;
        const latest = d.getLatestPosts.data.latest.posts;
        assert.ok(sponsored.length > 0 && latest.length > 0);
        assert.ok(sponsored.every((p: any) => p.latestPayment?.package?.short_name));
        // The showcase ad has to be the newest in the seed. An ad seeded after it would push it
        // from first place and break this check and the next.
        assert.equal(latest[0].id, SEED.showcasePostId);
        // In home lists `category` is an array running from parent to child. The answer for a
        // single ad, tested further down, has one category object with a `parent_id` instead.
        assert.deepEqual(
          latest[0].category.map((c: any) => c.name),
          ['Vehicles', 'Cars'],
        );
        // Only the presence of the key is required here, so a null value passes.
        for (const k of ['title', 'price_formatted', 'created_at_formatted', 'pictures', 'city'])
          assert.ok(k in latest[0], k);
        // The cities arrive as a list of lists and are flattened before counting. The 12 agree
        // with the total of the cities request above.
        assert.equal(d.getLocations.data.cities.flat().length, 12);
      },
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const res = await site.call('GET', c.url);
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.success, true);
      // Both keys must be in the envelope even when they hold null, which is why `in` is used and
      // not a test of the value.
      assert.ok('message' in res.body && 'extra' in res.body);
      c.check(res.body.result, res.body);
    });
  }

  it('gives a category the custom fields of every kind, its parent first', async () => {
    // The fields are asked for with POST although nothing is changed, and `result` is the array
    // itself, without the `data` level that the lists above have.
    const res = await site.call('POST', '/api/categories/9/fields');
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.result.map((f: any) => [f.id, f.type]),
      [
        [1, 'radio'],
        [2, 'select'],
        [3, 'number'],
        [4, 'radio'],
        [5, 'checkbox_multiple'],
        [6, 'date'],
        [7, 'text'],
        [8, 'textarea'],
      ],
    );
    // Index 1 is the field with id 2, the select. Its option 3, Volvo, is the value the showcase
    // ad stores under Make in the next test.
    const make = res.body.result[1];
    assert.deepEqual(make.options[0], { id: 3, value: 'Volvo' });
    assert.equal(make.use_as_filter, 1);
  });

  it('sends one ad with every embed and its custom field values', async () => {
    const res = await site.call(
      'GET',
      `/api/posts/${SEED.showcasePostId}?detailed=1&embed=user,category,postType,city,latestPayment,savedByLoggedUser,pictures`,
    );
    const post = res.body.result;
    assert.equal(post.title, SEED.showcaseTitle);
    assert.equal(post.price_formatted, '$18,500');
    assert.equal(post.phone_hidden, 0);
    assert.equal(post.pictures.length, 3);
    // The name is a path relative to storage, without a leading slash. The files test below
    // fetches such a picture by putting `/storage/` in front.
    assert.match(post.pictures[0].filename, /^pictures\/1\/.+\.png$/);
    // The exact set of keys is fixed, so a further column of the user, such as an email address,
    // cannot reach an ad's public answer without failing here.
    assert.deepEqual(Object.keys(post.user).sort(), [
      'created_at',
      'created_at_formatted',
      'id',
      'name',
      'photo',
      'photo_url',
      'username',
    ]);
    assert.equal(post.category.parent_id, 1);
    assert.equal(post.city.name, 'New York');
    assert.equal(post.postType.name, 'Professional');
    assert.equal(post.latestPayment.package.ribbon, '#d9534f');
    // No saved entry is given as an empty list and not as null.
    assert.deepEqual(post.savedByLoggedUser, []);
    const values = Object.fromEntries(
      res.body.extra.fields.original.result.map((f: any) => [f.name, f.default_value]),
    );
    // The form of a value depends on the kind of field. A single choice is the id of its option, a
    // multiple choice lists the chosen options with id and text, and the number and the date are
    // strings: the mileage is '48200', not 48200. The line break in the long text must survive.
    assert.deepEqual(values, {
      Condition: 2,
      Make: 3,
      'Mileage (km)': '48200',
      'Fuel type': 12,
      Features: [
        { id: 13, value: 'Air conditioning' },
        { id: 14, value: 'GPS navigation' },
        { id: 16, value: 'Leather seats' },
      ],
      'First registration': '2019-04-15',
      Colour: 'Silver',
      'Service history': 'Full dealer service history.\nLast service at 45,000 km, new brakes in 2025.',
    });
  });
});

describe('files', () => {
  it('serves stored pictures and refuses paths out of storage', async () => {
    const png = await site.app.inject({ method: 'GET', url: '/storage/pictures/1/seed-1.png' });
    assert.equal(png.statusCode, 200);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    assert.equal(png.rawPayload.subarray(1, 4).toString(), 'PNG');
    // The same step out of storage is spelt three ways: plain, with encoded dots and with an
    // encoded slash. Any error status will do, but the body must not contain the text SQLite, with
    // which a database file of that kind begins.
    for (const url of ['/storage/../site.db', '/storage/%2e%2e/site.db', '/storage/..%2fsite.db']) {
      const res = await site.app.inject({ method: 'GET', url });
      assert.ok(res.statusCode >= 400 && !res.body.includes('SQLite'), url);
    }
  });

  it('serves the translation tables, each with the same keys, the language screen labels among them', async () => {
    const tables: Record<string, Record<string, string>> = {};
    for (const code of ['en', 'pt', 'ar']) {
      const res = await site.app.inject({ method: 'GET', url: `/translations/${code}/mobile.json` });
      assert.equal(res.statusCode, 200);
      tables[code] = JSON.parse(res.body);
      // The served table is compared with the file on disk as parsed JSON, so spacing and key
      // order do not matter.
      assert.deepEqual(
        tables[code],
        JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'translations', `${code}.json`), 'utf8')),
      );
    }
    // English is the reference. A text added to one table has to be added to all three, or the key
    // lists differ.
    assert.deepEqual(Object.keys(tables.pt).sort(), Object.keys(tables.en).sort());
    assert.deepEqual(Object.keys(tables.ar).sort(), Object.keys(tables.en).sort());
    for (const key of [
      'Idioma',
      'Por favor selecione o seu idioma',
      'Salvar',
      'Sell & Buy Near You',
      'Minimum 5 characters',
    ])
      assert.ok(key in tables.en, key);
    assert.equal(tables.en.Salvar, 'Save');
    assert.equal(tables.pt['Latest Ads'], 'Anúncios recentes');
    // An unknown language is a 404, not a fallback to English. The request after it hides a parent
    // folder in the language code with an encoded slash and must end the same way.
    assert.equal(
      (await site.app.inject({ method: 'GET', url: '/translations/xx/mobile.json' })).statusCode,
      404,
    );
    assert.equal(
      (await site.app.inject({ method: 'GET', url: '/translations/..%2Fserver/mobile.json' })).statusCode,
      404,
    );
  });

  it('answers "/" with a hint when the browser build is missing', async () => {
    // The shared site is made without a `distDir`, so it has no browser build to serve.
    const res = await site.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run build:web/);
  });

  it('serves the browser build with its page for unknown client paths', async () => {
    // The folder lies in the shared site's directory, and `mkdirSync` throws if it already exists.
    // A test that writes another build there needs another folder name.
    const dist = path.join(site.dir, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>zalvora client</html>');
    const withBuild = await makeSite({ distDir: dist });
    try {
      for (const url of ['/', '/post/12'])
        assert.match((await withBuild.app.inject({ method: 'GET', url })).body, /zalvora client/, url);
      // Unknown addresses under `/api` stay JSON errors. If the page were served for them too, a
      // client would get HTML with status 200 where it expects a failure.
      const api = await withBuild.call('GET', '/api/nothing-here');
      assert.equal(api.status, 404);
      assert.equal(api.body.success, false);
    } finally {
      await withBuild.close();
    }
  });
});

describe('addresses beside the client', () => {
  it('serves robots.txt as a file, every address of the client as its page, and the API, files and tables as before', async () => {
    const dist = path.join(site.dir, 'dist-addresses');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>zalvora client</html>');
    const withBuild = await makeSite({ distDir: dist });
    try {
      const robots = await withBuild.app.inject({ method: 'GET', url: '/robots.txt' });
      assert.equal(robots.statusCode, 200);
      assert.match(String(robots.headers['content-type']), /^text\/plain/);
      // With the `m` flag, `^` and `$` match at each line, so the rule may stand anywhere in the
      // file but must fill its line.
      assert.match(robots.body, /^User-agent: \*$/m);
      assert.match(robots.body, /^Disallow: \/api\/$/m);
      // These have no file in the build and differ in form: a single segment, brackets in the
      // query, a nested path and an encoded slash in a parameter. Each must fall through to the
      // page.
      for (const url of [
        '/red-bike-42',
        '/search?q=car&cf[12]=34',
        '/pages/about',
        '/login?next=%2Fmessages',
      ])
        assert.match((await withBuild.app.inject({ method: 'GET', url })).body, /zalvora client/, url);
      // These prefixes keep their own 404 in the JSON envelope. `/api` without a closing slash is
      // listed because a test for the prefix `/api/` alone would take it for a page.
      for (const url of [
        '/api',
        '/api/nothing-here',
        '/storage/nothing.png',
        '/translations/xx/mobile.json',
      ]) {
        const answer = await withBuild.call('GET', url);
        assert.equal(answer.status, 404, url);
        assert.equal(answer.body.success, false, url);
      }
      assert.equal((await withBuild.call('GET', '/translations/en/mobile.json')).status, 200);
    } finally {
      await withBuild.close();
    }
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin POST: the origin, the intended
  // method and the extra headers are only announced, and no ad is sent.
  const preflight = (app: TestSite['app'], origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/posts',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-appapitoken,content-type',
      },
    });

  it('lets no other origin call the site unless it is configured', async () => {
    const res = await preflight(site.app, 'http://127.0.0.1:8081');
    assert.equal(res.statusCode, 403);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
    const read = await site.call('GET', '/api/settings', { headers: { origin: 'http://127.0.0.1:8081' } });
    // The plain read still succeeds, as CORS is enforced by the browser. Without the allow header,
    // a browser does not let the calling page see the answer.
    assert.equal(read.status, 200);
    assert.equal(read.headers['access-control-allow-origin'], undefined);
  });

  it('lets a configured origin call the API with its headers, and only that one', async () => {
    const dev = await makeSite({ corsOrigins: ['http://127.0.0.1:8081'] });
    try {
      const res = await preflight(dev.app, 'http://127.0.0.1:8081');
      assert.equal(res.statusCode, 204);
      // The origin is named exactly and not with `*`. The answer thus depends on who asks, so
      // `Vary` must mention Origin.
      assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
      assert.match(String(res.headers.vary), /Origin/);
      // Header names are case-insensitive, so the list is lowered before searching it.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of [
        'authorization',
        'x-appapitoken',
        'content-language',
        'accept-language',
        'content-type',
      ])
        assert.ok(allowed.includes(h), h);
      // An origin includes its port, so 9999 is a stranger although the host is the configured
      // one.
      const other = await preflight(dev.app, 'http://127.0.0.1:9999');
      assert.equal(other.statusCode, 403);
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await dev.close();
    }
  });

  it('says that every API answer varies by origin once other origins are allowed', async () => {
    const dev = await makeSite({ corsOrigins: ['http://127.0.0.1:8081'] });
    try {
      // Turns the header into a list: "Origin, Accept-Encoding" becomes origin and
      // accept-encoding. A missing header gives one empty entry, which matches neither.
      const vary = (res: { headers: Record<string, unknown> }) =>
        String(res.headers.vary ?? '')
          .toLowerCase()
          .split(/,\s*/);
      // Requests without an origin, from a refused one and for a missing ad are included on
      // purpose. A cache that stored such an answer without `Vary` could hand it to the allowed
      // origin, where the allow header would be lacking.
      for (const [url, headers] of [
        ['/api/settings', { origin: 'http://127.0.0.1:8081' }],
        ['/api/settings', {}],
        ['/api/settings', { origin: 'http://127.0.0.1:9999' }],
        ['/api/posts/99999', {}],
        // Compressed: both reasons kept.
        ['/api/posts', { 'accept-encoding': 'gzip' }],
      ] as const) {
        const res = await dev.call('GET', url, { headers });
        assert.ok(vary(res).includes('origin'), `${url} ${JSON.stringify(headers)}: ${res.headers.vary}`);
        if ('accept-encoding' in headers) assert.ok(vary(res).includes('accept-encoding'));
      }
      // Without other origins, nothing varies by it.
      assert.ok(!vary(await site.call('GET', '/api/settings')).includes('origin'));
    } finally {
      await dev.close();
    }
  });
});
