/*
 * Checks how the home screen's answer is read into sections and how its early request is handed
 * over. The first two groups pass plain values to the readers and send nothing. The last group
 * sends requests to a stubbed site and loads a new copy of the home module in each test, because
 * that module keeps the early request and its arrived answer in module variables. There `reply`
 * decides the answer and `seen` holds the requests, so `load` has to run before either is of use.
 */
import { answer, type StubAnswer, type StubRequest } from '../../test/stubSite';

import { values } from './decode';
import type * as Home from './home';
import { readHomeSections } from './home';
import type { ApiResult } from './result';

const city = (id: unknown, name = `c${id}`) => ({ id, name });

describe('readHomeSections', () => {
  // Category key 2 comes before 10, giving ids 1, 3; the keys `a` and `b` are not numbers, so the
  // latest ads stay 9, 8. The cities mix a list group with a map group, and both are flattened.
  const full = {
    getCategories: { data: { categories: { 10: { id: 3, name: 'Jobs' }, 2: { id: 1, name: 'Cars' } } } },
    getSponsoredPosts: { data: { featured: { title: 'Sponsored', posts: [{ id: 7 }] } } },
    getLatestPosts: { data: { latest: { posts: { a: { id: 9 }, b: { id: 8 } } } } },
    getLocations: { data: { cities: [[city(1), city(2)], { x: city(3) }] } },
  };

  it.each([
    {
      name: 'every section, maps and lists mixed',
      data: full,
      out: { categories: [1, 3], sponsored: [7], latest: [9, 8], cities: [1, 2, 3] },
    },
    {
      name: 'no locations: no cities, the rest stays',
      data: { ...full, getLocations: undefined },
      out: { categories: [1, 3], sponsored: [7], latest: [9, 8], cities: [] },
    },
    {
      name: 'empty sponsored list',
      data: { ...full, getSponsoredPosts: { data: { featured: { posts: [] } } } },
      out: { categories: [1, 3], sponsored: [], latest: [9, 8], cities: [1, 2, 3] },
    },
    {
      name: 'a broken path reads as empty',
      data: {
        getSponsoredPosts: { data: { posts: [{ id: 1 }] } },
        getLatestPosts: { latest: { posts: [{ id: 2 }] } },
      },
      out: { categories: [], sponsored: [], latest: [], cities: [] },
    },
    {
      name: 'cities without id, with id 0 or not records are dropped',
      data: {
        getLocations: {
          data: { cities: [[city(1), { name: 'none' }, city(0), 'x'], { 0: city(5), 1: city('0') }] },
        },
      },
      out: { categories: [], sponsored: [], latest: [], cities: [1, 5] },
    },
    {
      name: 'groups keyed by numbers come in key order',
      data: { getLocations: { data: { cities: { 1: { 12: city(4), 3: city(2) }, 0: [city(1)] } } } },
      out: { categories: [], sponsored: [], latest: [], cities: [1, 2, 4] },
    },
    {
      name: 'a flat list of city records',
      data: { getLocations: { data: { cities: [city(1), city(2)] } } },
      out: { categories: [], sponsored: [], latest: [], cities: [1, 2] },
    },
    {
      name: 'nothing at all',
      data: 'not json',
      out: { categories: [], sponsored: [], latest: [], cities: [] },
    },
  ])('$name', ({ data, out }) => {
    const sections = readHomeSections(data);
    // An id may be a number or its digits as text, so ids are compared as numbers.
    const ids = (list: { id: unknown }[]) => list.map((entry) => Number(entry.id));
    expect({
      categories: ids(sections.categories),
      sponsored: ids(sections.sponsoredPosts),
      latest: ids(sections.latestPosts),
      cities: ids(sections.cities),
    }).toEqual(out);
  });
});

describe('values of a list or a map', () => {
  // JavaScript lists the keys 2 and 10 before "-1", so only the reader's own sort puts 'a' first.
  it.each([
    { name: 'list', value: [2, 1], out: [2, 1] },
    {
      name: 'numeric keys ascending, negatives too',
      value: { 10: 'b', '-1': 'a', 2: 'c' },
      out: ['a', 'c', 'b'],
    },
    { name: 'text keys in given order', value: { b: 1, a: 2 }, out: [1, 2] },
    { name: 'not a collection', value: 5, out: [] },
  ])('$name', ({ value, out }) => {
    expect(values(value)).toEqual(out);
  });
});

let reply: () => StubAnswer = () => 'offline';
let seen: StubRequest[] = [];

/** A fresh module (its early request not yet sent), answered by `reply`. */
function load(): typeof Home {
  let module: typeof Home | undefined;
  // Both modules are required inside one isolated registry, so they share the same copies of
  // whatever both import, and no state is left from an earlier test.
  jest.isolateModules(() => {
    // The arrow looks `reply` up at each request, so a reply assigned later still takes effect.
    seen = require('../../test/stubSite').stubSite(() => reply());

    module = require('./home');
  });
  // The callback has already run here, which the type checker cannot tell.
  return module!;
}

/**
 * A zero timer fires after the queued promise callbacks, including the one that stores the arrived
 * answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home sections request', () => {
  // Each answer holds one latest ad whose id counts the requests.
  beforeEach(() => {
    // The request being answered is already in `seen`, so the first answer carries id 1.
    reply = () =>
      answer({ data: { getLatestPosts: { data: { latest: { posts: [{ id: seen.length }] } } } } });
  });
  const latestId = (result: ApiResult<Home.HomeSections> | null) =>
    result?.ok ? result.data.latestPosts[0]?.id : null;

  // The first read takes the early request and clears it, so a second read has to send its own:
  // two reads, two requests, ids 1 and 2.
  it.each([
    { name: 'the first home screen takes the early answer', early: true, reads: 1, sent: 1, answers: [1] },
    { name: 'a home screen built later asks again', early: true, reads: 2, sent: 2, answers: [1, 2] },
    {
      name: 'without an early request the screen asks itself',
      early: false,
      reads: 1,
      sent: 1,
      answers: [1],
    },
  ])('$name', async ({ early, reads, sent, answers }) => {
    const { fetchHomeSections, requestHomeSectionsEarly } = load();
    if (early) requestHomeSectionsEarly();
    const got = [];
    for (let i = 0; i < reads; i++) got.push(latestId(await fetchHomeSections()));
    expect(got).toEqual(answers);
    expect(seen.map((request) => request.url)).toEqual(Array(sent).fill('/homeSections'));
  });

  it('an answer already in is handed over once, and is not sent for again', async () => {
    const { fetchHomeSections, requestHomeSectionsEarly, takeArrivedHomeSections } = load();
    requestHomeSectionsEarly();
    // The answer is stored in a promise callback, so nothing can be in yet; this null leaves the
    // early request in place.
    expect(takeArrivedHomeSections()).toBeNull();
    await settle();
    expect(latestId(takeArrivedHomeSections())).toBe(1);
    expect(takeArrivedHomeSections()).toBeNull();
    // Taking the answer also cleared the early request, so this fetch sends a second one.
    expect(latestId(await fetchHomeSections())).toBe(2);
  });

  it('an early request that fails reaches the screen as a failure', async () => {
    reply = () => 'offline';
    const { fetchHomeSections, requestHomeSectionsEarly, takeArrivedHomeSections } = load();
    requestHomeSectionsEarly();
    await settle();
    // A failure is a result object too, so it is handed over and cleared like a success; the fetch
    // below then sends a new request, which fails in its turn.
    expect(takeArrivedHomeSections()).toMatchObject({ ok: false });
    expect(await fetchHomeSections()).toMatchObject({ ok: false, problem: { kind: 'offline' } });
  });
});
