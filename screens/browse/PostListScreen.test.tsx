/*
 * Checks how the results screen pages, searches and recovers from failures, by comparing the
 * requests it sends and the ads it shows. Each table case gives a queue of answers and a list of
 * steps; run mounts the screen, plays the steps one at a time, waits for loading to end after
 * each, and returns both results. The last two cases look at what run does not return: the route's
 * new filters, and an end of list reached during a load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decodeQuery } from '../../services/api/paths';
import { type StubAnswer, stubSite } from '../../test/stubSite';

import { PostListScreen } from './PostListScreen';
import type { Filters } from './postQuery';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so no case has to wait for one or gets a late redraw
  // from it.
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The list draws all its rows, and its end is reached when a case says so (its own end-of-content
// events would race the steps).
jest.mock('@shopify/flash-list', () => {
  // Jest lifts mock factories above the imports, so View has to be fetched in here.
  const { View } = jest.requireActual('react-native');
  return {
    // The handler is put on a plain View so that fireEvent can find it by name. The footer is
    // drawn for an empty list too, and the end can be reached there as well, which the case of a
    // failed first page relies on.
    FlashList: ({
      data,
      renderItem,
      keyExtractor,
      ListEmptyComponent,
      ListFooterComponent,
      onEndReached,
    }: any) => (
      <View testID="result-rows" onEndReached={onEndReached}>
        {data.length === 0
          ? ListEmptyComponent
          : data.map((item: unknown, index: number) => (
              <View key={keyExtractor(item, index)}>{renderItem({ item, index })}</View>
            ))}
        {ListFooterComponent}
      </View>
    ),
  };
});
jest.mock('../../services/dialog', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));

/**
 * A function, so that an answer is made only when its request arrives; it may return a promise to
 * keep that request waiting.
 */
type Reply = () => StubAnswer | Promise<StubAnswer>;

/**
 * With no ids this is a page whose list is empty, which is not the same as noList, where the list
 * itself is absent: the first lets paging go on, the second ends it.
 */
const page = (...ids: number[]): StubAnswer => ({
  body: { result: { data: ids.map((id) => ({ id, title: `Ad ${id}` })) } },
});
const noList = (): StubAnswer => ({ body: { result: { meta: { total: 0 } } } });
const failure = (): StubAnswer => 'offline';

/** A request as the site reads it: its path, and its query's names and values. */
const asked = (url: string) => {
  const [path, query = ''] = url.split('?');
  return { path, query: decodeQuery(query) };
};
/**
 * The page is turned into a string because decoded query values are text. The default extra
 * matches the 'bike' filter that run starts with; the filter's query travels as q. Passing {}
 * expects a request without q.
 */
const search = (page: number, extra: Record<string, string> = { q: 'bike' }) => ({
  path: '/posts',
  query: { ...extra, op: 'search', page: String(page), orderBy: 'date', embed: 'pictures' },
});
/**
 * Gives the expected request, not an address: url(2) is the 'bike' search with page '2'.
 */
const url = (n: number) => search(n);

type Step = 'end' | { search: string };

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Shared by all cases, so a case that reads its calls has to clear it first.
 */
const setParams = jest.fn();

/** What the results show: the ads' titles, or the empty notice, or the placeholders. */
function shown(): number[] | 'placeholders' | 'no posts' {
  // Placeholders are looked for first, so a screen still loading is not taken for an empty one.
  // Titles come back as numbers in drawn order: 'Ad 12' loses its first three characters and
  // becomes 12.
  if (screen.queryByTestId('result-placeholders')) return 'placeholders';
  if (screen.queryByText('No posts found')) return 'no posts';
  return screen.queryAllByText(/^Ad \d+$/).map((title) => Number(String(title.props.children).slice(3)));
}

/**
 * The first page loads behind placeholders, later ones behind the 'result-more' footer; both must
 * be gone before the next step.
 */
const loading = () => shown() === 'placeholders' || screen.queryByTestId('result-more') !== null;

/** Opens the screen and waits until its first page is drawn. */
async function mount(filters: Filters) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PostListScreen
        route={{ key: 'k', name: 'PublicPostList', params: { filters } } as never}
        navigation={{ setParams } as never}
      />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(loading()).toBe(false));
}

const reachEnd = () => fireEvent(screen.getByTestId('result-rows'), 'endReached');

async function run(answers: Reply[], steps: Step[], filters: Filters = { query: 'bike' }) {
  // A copy, because shift would otherwise empty the case's own array.
  const queue = [...answers];
  // Once the answers run out, further requests fail, yet they are still recorded, so one request
  // too many shows up in the comparison.
  const seen = stubSite(() => (queue.shift() ?? failure)());
  await mount(filters);
  for (const step of steps) {
    await act(async () => {
      if (step === 'end') reachEnd();
      else {
        fireEvent.changeText(screen.getByTestId('list-search-input'), step.search);
        fireEvent(screen.getByTestId('list-search-input'), 'submitEditing');
      }
    });
    await waitFor(() => expect(loading()).toBe(false));
  }
  return { requested: seen.map((request) => asked(request.url)), shown: shown() };
}

describe('PostListScreen paging', () => {
  // The cases fix when the page counter moves. After page 1 a failure leaves it alone, so the next
  // end asks for page 2 again; an empty page 2 moves it on, so the next end asks for page 3.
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
      name: 'a failed first page shows the empty notice',
      answers: [failure],
      steps: [],
      requested: [url(1)],
      shown: 'no posts',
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
      requested: [url(1), url(2), search(1, {})],
      shown: [9],
    },
  ] as {
    name: string;
    answers: Reply[];
    steps: Step[];
    requested: ReturnType<typeof search>[];
    shown: ReturnType<typeof shown>;
  }[])('$name', async ({ answers, steps, requested, shown }) => {
    expect(await run(answers, steps)).toEqual({ requested, shown });
  });

  it("a new search becomes the route's filters, without the list's own op and page", async () => {
    setParams.mockClear();
    await run([() => page(1), () => page(2)], ['end', { search: 'car' }], { query: 'bike', cityId: 4 });
    // Comparing the whole call list also proves there was exactly one call. The cityId stays,
    // 'car' replaces 'bike', and orderBy is there although the starting filters had none.
    expect(setParams.mock.calls).toEqual([[{ filters: { cityId: 4, orderBy: 'date', query: 'car' } }]]);
  });

  it('an end of list while a page loads asks for nothing more', async () => {
    // Set when the second request is answered, since a promise runs its function at once; it must
    // not be called before the first reachEnd.
    let release!: () => void;
    const slow = () =>
      new Promise<StubAnswer>(
        (resolve) => (release = () => resolve({ body: { result: { data: [{ id: 2, title: 'Ad 2' }] } } })),
      );
    const queue: Reply[] = [() => page(1), slow];
    const seen = stubSite(() => queue.shift()!());
    await mount({ query: 'bike' });
    await act(async () => reachEnd());
    // Proves that page 2 is still loading, without which the second reachEnd would test nothing.
    expect(screen.getByTestId('result-more')).toBeTruthy();
    await act(async () => reachEnd());
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('result-more')).toBeNull());
    expect(shown()).toEqual([1, 2]);
    // Read after the slow page has arrived, so a request put off until then would be caught too.
    expect(seen.map((request) => asked(request.url))).toEqual([url(1), url(2)]);
  });
});
