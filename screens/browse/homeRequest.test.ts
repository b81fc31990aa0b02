jest.mock('../../services/api', () => ({ URLS: { HOME_SECTIONS: '/homeSections' }, get: jest.fn() }));

const { get } = jest.requireMock('../../services/api');

function load() {
  let module: typeof import('./homeRequest') | undefined;
  jest.isolateModules(() => {
    module = require('./homeRequest');
  });
  return module!;
}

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
    for (let i = 0; i < reads; i++) got.push(((await fetchHomeSections()) as { answer: number }).answer);
    expect(got).toEqual(answers);
    expect(get).toHaveBeenCalledTimes(sent);
    expect(get).toHaveBeenCalledWith('/homeSections');
  });

  it('an early request that fails reaches the screen as a failure, not as an unhandled rejection', async () => {
    (get as jest.Mock).mockImplementation(async () => {
      throw { message: 'Network Error' };
    });
    const { fetchHomeSections, requestHomeSectionsEarly } = load();
    requestHomeSectionsEarly();
    await expect(fetchHomeSections()).rejects.toEqual({ message: 'Network Error' });
  });
});
