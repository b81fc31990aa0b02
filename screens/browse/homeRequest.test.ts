/*
 * Checks how the home request sent during start-up is handed to the first screen that asks. The
 * module under test keeps that request in module-level variables, so each test loads its own copy
 * through load. The mocked get numbers its answers, which shows whether a result came from the
 * early request or from a new one.
 */
import type * as HomeRequest from './homeRequest';

jest.mock('../../services/api', () => ({ URLS: { HOME_SECTIONS: '/homeSections' }, get: jest.fn() }));

const { get } = jest.requireMock('../../services/api');

function load(): typeof HomeRequest {
  let module: typeof HomeRequest | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./homeRequest');
  });
  return module!;
}

/**
 * A zero timeout runs after the pending promise callbacks, so an early answer has been stored by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home sections request', () => {
  beforeEach(() => {
    (get as jest.Mock).mockReset();
    let n = 0;
    (get as jest.Mock).mockImplementation(async () => ({ answer: ++n }));
  });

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
    // Each read is awaited before the next. With an early request, the first read uses it up and
    // gets 1, and the second sends a new one and gets 2.
    for (let i = 0; i < reads; i++) got.push(((await fetchHomeSections()) as { answer: number }).answer);
    expect(got).toEqual(answers);
    expect(get).toHaveBeenCalledTimes(sent);
    expect(get).toHaveBeenCalledWith('/homeSections');
  });

  it('an answer already in is handed over once, and is not sent for again', async () => {
    const { fetchHomeSections, requestHomeSectionsEarly, takeArrivedHomeSections } = load();
    requestHomeSectionsEarly();
    expect(takeArrivedHomeSections()).toBeNull();
    await settle();
    // The outer answer is the module's wrapper and the inner one is the mock's own field.
    expect(takeArrivedHomeSections()).toEqual({ answer: { answer: 1 } });
    expect(takeArrivedHomeSections()).toBeNull();
    expect(await fetchHomeSections()).toEqual({ answer: 2 });
  });

  it('an early request that fails reaches the screen as a failure, never as an arrived answer', async () => {
    (get as jest.Mock).mockImplementation(async () => {
      throw { message: 'Network Error' };
    });
    const { fetchHomeSections, requestHomeSectionsEarly, takeArrivedHomeSections } = load();
    requestHomeSectionsEarly();
    await settle();
    // A failure stores no arrived answer, and taking nothing leaves the early request in place, so
    // the fetch below still receives its rejection.
    expect(takeArrivedHomeSections()).toBeNull();
    await expect(fetchHomeSections()).rejects.toEqual({ message: 'Network Error' });
  });
});
