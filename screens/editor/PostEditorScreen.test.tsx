/*
 * Runs the whole ad editor against a stubbed site and the app's store. One test answers two
 * requests for category fields in the wrong order and expects the last choice to win; the others
 * remove a stored photo and check the grid, the request and the error dialog for each kind of
 * answer. Each test calls serve before open, since the screen sends requests as soon as it is
 * shown.
 */
import { Image } from 'react-native';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { readUserRecord } from '../../services/api/users';
import { hideLoading, showConfirm, showServerError } from '../../services/dialog';
import { appStore, login, updateServer } from '../../services/store';
import { type StubAnswer, type StubRequest, stubSite } from '../../test/stubSite';

import { PostEditorScreen } from './PostEditorScreen';

/**
 * The assertion drops the null case: the records passed in here are expected to be readable.
 */
const asUser = (fields: { id: number | string; [field: string]: unknown }) => readUserRecord(fields)!;

const { store } = appStore();

// Fonts count as loaded from the start, so the tests do not wait for a font file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('../../services/navigation', () => ({ navigateCurrent: jest.fn(), goBack: jest.fn() }));
// The dialogs become silent mocks, while the module's other exports stay real. Tests read the
// recorded calls and answer a confirmation themselves.
jest.mock('../../services/dialog', () => ({
  ...jest.requireActual('../../services/dialog'),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showSuccess: jest.fn(),
  showServerError: jest.fn(),
  showError: jest.fn(),
  showConfirm: jest.fn(),
}));

const answer = (body: unknown): StubAnswer => ({ body });
const list = (data: unknown[]) => answer({ success: true, result: { data } });

type Deferred = { promise: Promise<StubAnswer>; resolve: (value: StubAnswer) => void };
/**
 * Gives a promise that the test settles by hand, which lets it choose the order of answers. The
 * Promise constructor runs its callback at once, so resolve is already the real one when it is
 * returned.
 */
const deferred = (): Deferred => {
  let resolve: (value: StubAnswer) => void = () => {};
  const promise = new Promise<StubAnswer>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * Filled anew by serve, so sent reports the requests of the current test.
 */
let seen: StubRequest[] = [];
const sent = (method: string) =>
  seen.filter((request) => request.method === method).map((request) => request.url);

const CATEGORIES = [
  {
    id: 1,
    name: 'Vehicles',
    children: [
      { id: 9, name: 'Cars' },
      { id: 10, name: 'Motorcycles' },
    ],
  },
];

/**
 * Its sub-category 9 and parent 1 exist in CATEGORIES, and the two pictures have different ids and
 * names, so a removal can be told apart from its neighbour.
 */
const AD = {
  id: 7,
  title: 'Volvo',
  category_id: 9,
  category: { id: 9, parent_id: 1 },
  pictures: [
    { id: 31, filename: 'pictures/7/a.png' },
    { id: 32, filename: 'pictures/7/b.png' },
  ],
};

function serve(
  fields: Record<string, Promise<StubAnswer>> = {},
  removal: () => StubAnswer = () => answer({}),
) {
  // The query is cut off before matching, so '/posts/7?embed=x' still counts as '/posts/7'. Other
  // POST requests succeed with an empty result, and unknown reads give an empty list.
  seen = stubSite(async ({ method, url }) => {
    const path = url.replace(/\?.*$/, '');
    if (method === 'DELETE') return removal();
    if (method === 'POST') {
      const found = /^\/categories\/(\d+)\/fields$/.exec(path);
      // A pending promise from fields is returned as it is, which holds this answer back until the
      // test resolves it.
      if (found && found[1] in fields) return fields[found[1]];
      return answer({ success: true, result: [] });
    }
    if (path === '/categories') return list(CATEGORIES);
    if (path === '/posts/7')
      return answer({ success: true, result: AD, extra: { fields: { original: { result: [] } } } });
    return list([]);
  });
}

function open(route: { name: 'UserPostCreate' | 'UserPostUpdate'; params?: { id: number } }) {
  return render(
    <Provider store={store}>
      <PostEditorScreen route={{ key: route.name, ...route } as any} navigation={{} as any} />
    </Provider>,
  );
}

beforeEach(() => {
  // Clears the recorded calls but not the stubs, so the call counts and calls[0] below belong to
  // one test.
  jest.clearAllMocks();
  store.dispatch(
    login({ token: 't', tokenType: 'Bearer', isAdmin: false, user: asUser({ id: 1, country_code: 'US' }) }),
  );
  store.dispatch(updateServer({ name: 'form', config: { publication_form_type: 2 } }));
});

describe('the ad editor screen', () => {
  it('keeps the fields of the sub-category chosen last when answers arrive out of order', async () => {
    const cars = deferred();
    const motorcycles = deferred();
    serve({ 9: cars.promise, 10: motorcycles.promise });
    open({ name: 'UserPostCreate' });
    await screen.findByTestId('field-category');
    await waitFor(() => expect(sent('GET')).toContain('/categories?embed=parent%2Cchildren&sort=-lft'));

    fireEvent.press(screen.getByTestId('field-category'));
    fireEvent.press(await screen.findByTestId('field-category-option-1'));
    // Waiting for each request before the next choice makes sure both are pending together: Cars
    // first, then Motorcycles.
    for (const id of [9, 10]) {
      fireEvent.press(await screen.findByTestId('field-sub-category'));
      fireEvent.press(await screen.findByTestId(`field-sub-category-option-${id}`));
      await waitFor(() => expect(sent('POST')).toContain(`/categories/${id}/fields`));
    }
    await act(async () => {
      motorcycles.resolve(answer({ result: [{ id: 18, name: 'Engine size (cc)', type: 'number' }] }));
      await motorcycles.promise;
    });
    // The older request answers last. Its field, Colour, must not replace the engine size already
    // on screen.
    await act(async () => {
      cars.resolve(answer({ result: [{ id: 7, name: 'Colour', type: 'text' }] }));
      await cars.promise;
    });
    expect(screen.getByText('Engine size (cc)')).toBeTruthy();
    expect(screen.queryByText('Colour')).toBeNull();
  });

  it.each([
    {
      name: 'a stored picture whose removal fails stays in the grid',
      removal: (): StubAnswer => ({ status: 500, body: { message: 'Nope' } }),
      shown: ['a.png', 'b.png'],
    },
    {
      name: 'a removal answered without success is no removal either',
      // The body is plain text with no success flag, though no error status is set.
      removal: () => answer('<html>oops</html>'),
      shown: ['a.png', 'b.png'],
    },
    {
      name: 'a stored picture removed on the site leaves the others',
      removal: () => answer({ success: true }),
      shown: ['b.png'],
    },
  ])('$name', async ({ removal, shown }) => {
    serve({}, removal);
    open({ name: 'UserPostUpdate', params: { id: 7 } });
    await screen.findByTestId('photo-item-1');

    fireEvent.press(screen.getByTestId('photo-remove-0'));
    // The dialog is a mock, so the test takes the options it was given and presses yes itself.
    const confirm = jest.mocked(showConfirm).mock.calls[0][0]!;
    // Not awaited inside act: the removal waits for the grid to be drawn again.
    act(() => void confirm.onYes?.());
    await waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(2));
    // Button 0 belongs to the first picture, so its id 31 must be in the address, with ad 7 as the
    // owner.
    expect(sent('DELETE')).toEqual(['/pictures/31?post_id=7']);
    // Collects the images on screen and cuts each address down to its file name: one ending in
    // '/pictures/7/a.png' becomes 'a.png'.
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => String(image.props.source.uri));
    expect(pictures.map((uri) => uri.replace(/^.*\/pictures\/7\//, ''))).toEqual(shown);
    // Two pictures left means the removal failed, which must show one error; a successful one
    // shows none.
    expect(showServerError).toHaveBeenCalledTimes(shown.length === 2 ? 1 : 0);
  });
});
