import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type StubAnswer, stubSite } from '../../test/stubSite';

import { PostListScreen } from './PostListScreen';
import type { Filters } from './postQuery';
import { ResultList } from './ResultList';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The list's own end-of-content events would race the steps; each case raises them itself.
jest.mock('@shopify/flash-list', () => ({ FlashList: () => null }));
jest.mock('../../services/dialog', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));

type Reply = () => StubAnswer | Promise<StubAnswer>;

const page = (...ids: number[]): StubAnswer => ({
  body: { result: { data: ids.map((id) => ({ id, title: `Ad ${id}` })) } },
});
const noList = (): StubAnswer => ({ body: { result: { meta: { total: 0 } } } });
const failure = (): StubAnswer => 'offline';

const url = (n: number) => `/posts?q=bike&op=search&page=${n}&orderBy=date&embed=pictures`;

type Step = 'end' | { search: string };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const setParams = jest.fn();

/** Opens the screen and waits for its first page; answers the result list's current inputs. */
async function mount(filters: Filters) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PostListScreen
        route={{ key: 'k', name: 'PublicPostList', params: { filters } } as never}
        navigation={{ setParams } as never}
      />
    </SafeAreaProvider>,
  );
  const list = () => screen.UNSAFE_getByType(ResultList).props;
  await waitFor(() => expect(list().fetchingInitial).toBe(false));
  return list;
}

async function run(answers: Reply[], steps: Step[], filters: Filters = { query: 'bike' }) {
  const queue = [...answers];
  const seen = stubSite(() => (queue.shift() ?? failure)());
  const list = await mount(filters);
  for (const step of steps) {
    await act(async () => {
      if (step === 'end') list().onEndReached();
      else {
        fireEvent.changeText(screen.getByTestId('list-search-input'), step.search);
        fireEvent(screen.getByTestId('list-search-input'), 'submitEditing');
      }
    });
    await waitFor(() => expect(list().fetchingInitial || list().fetchingMore).toBe(false));
  }
  return {
    requested: seen.map((request) => request.url),
    shown: list().list.map((p: { id: number }) => p.id),
  };
}

describe('PostListScreen paging', () => {
  it.each([
    { name: 'first page', answers: [() => page(1, 2)], steps: [], requested: [url(1)], shown: [1, 2] },
    {
      name: 'the end of the list appends the next page',
      answers: [() => page(1, 2), () => page(3)],
      steps: ['end'],
      requested: [url(1), url(2)],
      shown: [1, 2, 3],
    },
    {
      name: 'a failed page is asked for again, the loaded ones stay',
      answers: [() => page(1), failure, () => page(2)],
      steps: ['end', 'end'],
      requested: [url(1), url(2), url(2)],
      shown: [1, 2],
    },
    {
      name: 'an empty page still moves the counter on',
      answers: [() => page(1), () => page(), () => page(5)],
      steps: ['end', 'end'],
      requested: [url(1), url(2), url(3)],
      shown: [1, 5],
    },
    {
      name: 'an answer without a list ends the paging',
      answers: [() => page(1), noList],
      steps: ['end', 'end', 'end'],
      requested: [url(1), url(2)],
      shown: [1],
    },
    {
      name: 'a failed first page leaves an empty list, and pages on from it again',
      answers: [failure, () => page(7)],
      steps: ['end'],
      requested: [url(1), url(1)],
      shown: [7],
    },
    {
      name: 'an emptied search box drops the text and starts from page 1',
      answers: [() => page(1), () => page(2), () => page(9)],
      steps: ['end', { search: '' }],
      requested: [url(1), url(2), '/posts?op=search&page=1&orderBy=date&embed=pictures'],
      shown: [9],
    },
  ] as {
    name: string;
    answers: Reply[];
    steps: Step[];
    requested: string[];
    shown: number[];
  }[])('$name', async ({ answers, steps, requested, shown }) => {
    expect(await run(answers, steps)).toEqual({ requested, shown });
  });

  it("a new search becomes the route's filters, without the list's own op and page", async () => {
    setParams.mockClear();
    await run([() => page(1), () => page(2)], ['end', { search: 'car' }], { query: 'bike', cityId: 4 });
    expect(setParams.mock.calls).toEqual([[{ filters: { cityId: 4, orderBy: 'date', query: 'car' } }]]);
  });

  it('an end of list while a page loads asks for nothing more', async () => {
    let release!: () => void;
    const slow = () =>
      new Promise<StubAnswer>(
        (resolve) => (release = () => resolve({ body: { result: { data: [{ id: 2 }] } } })),
      );
    const queue: Reply[] = [() => page(1), slow];
    const seen = stubSite(() => queue.shift()!());
    const list = await mount({ query: 'bike' });
    await act(async () => list().onEndReached());
    expect(list().fetchingMore).toBe(true);
    await act(async () => list().onEndReached());
    await act(async () => release());
    await waitFor(() => expect(list().fetchingMore).toBe(false));
    expect(seen.map((request) => request.url)).toEqual([url(1), url(2)]);
  });
});
