/*
 * Checks two message actions down to the request they send: marking a thread important, and
 * deleting one after a question. `stubSite` answers with a prepared reply and collects the
 * requests, while the dialog functions are mocks whose calls are counted. The API functions
 * between them are not mocked, so the tables pin down the path, the body and the reading of the
 * answer together.
 */
import { deleteThread } from '../../services/api/threads';
import { confirmDelete } from '../../services/confirmDelete';
import { hideLoading, showConfirm, showLoading, showServerError } from '../../services/dialog';
import { type StubAnswer, stubSite } from '../../test/stubSite';

import { updateImportantMessage } from './messaging';

// Mocks are hoisted above the imports.
jest.mock('../../services/store', () => ({ getState: () => ({ session: {}, setting: {} }) }));
// The actual module is spread first so that the mocks below replace its functions; in the other
// order the real ones would win. Whatever is not named here stays real.
jest.mock('../../services/dialog', () => ({
  ...jest.requireActual('../../services/dialog'),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showServerError: jest.fn(),
  showConfirm: jest.fn(),
}));

const answer = (body: unknown): StubAnswer => ({ body });
const refusal: StubAnswer = { status: 422, body: { message: 'The given data was invalid.' } };

// Forgets the recorded calls, without which the counts of one row would carry over into the next.
beforeEach(() => jest.clearAllMocks());

describe('updateImportantMessage', () => {
  // The rows keep two kinds of failure apart. A readable answer without `success: true` at its top
  // level gives false and shows nothing, while an HTML page or a refused request gives false and
  // shows the error. The last row expects the slashes of `4/../5` as `%2F`, so the id cannot lead
  // to another path.
  it.each([
    {
      name: 'marks with success',
      id: 17,
      important: true,
      reply: answer({ success: true }),
      path: '/threads/bulkUpdate/17',
      type: 'markAsImportant',
      out: true,
      shown: false,
    },
    {
      name: 'unmarks with success',
      id: 17,
      important: false,
      reply: answer({ success: true }),
      path: '/threads/bulkUpdate/17',
      type: 'markAsNotImportant',
      out: true,
      shown: false,
    },
    {
      name: 'success false changes nothing, silently',
      id: 3,
      important: true,
      reply: answer({ success: false }),
      path: '/threads/bulkUpdate/3',
      type: 'markAsImportant',
      out: false,
      shown: false,
    },
    {
      name: 'success inside result does not count',
      id: 3,
      important: true,
      reply: answer({ result: { success: true } }),
      path: '/threads/bulkUpdate/3',
      type: 'markAsImportant',
      out: false,
      shown: false,
    },
    {
      name: 'an HTML page as the answer is a failure, and shown as one',
      id: 3,
      important: true,
      reply: answer('<html></html>'),
      path: '/threads/bulkUpdate/3',
      type: 'markAsImportant',
      out: false,
      shown: true,
    },
    {
      name: 'a refused request shows the error',
      id: 9,
      important: true,
      reply: refusal,
      path: '/threads/bulkUpdate/9',
      type: 'markAsImportant',
      out: false,
      shown: true,
    },
    {
      name: 'an id is one path segment',
      id: '4/../5',
      important: true,
      reply: answer({ success: true }),
      path: '/threads/bulkUpdate/4%2F..%2F5',
      type: 'markAsImportant',
      out: true,
      shown: false,
    },
  ])('$name', async ({ id, important, reply, path, type, out, shown }) => {
    const seen = stubSite(() => reply);
    // `resolves` also checks that a refused request does not reject the promise.
    await expect(updateImportantMessage(id, important)).resolves.toBe(out);
    // Compares only these three fields, so others on the request don't matter; the one-element
    // list also proves that a single request was sent.
    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: path, body: { type } },
    ]);
    expect(showServerError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(showLoading).toHaveBeenCalledTimes(1);
    // Expected for the failing rows too: the loading layer has to go away whatever the site
    // answers.
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a thread', () => {
  // Answers the next question only, by calling its callback at once, so it has to be set up before
  // `confirmDelete` runs.
  const answerConfirm = (yes: boolean) =>
    (showConfirm as jest.Mock).mockImplementationOnce((options) => (yes ? options.onYes() : options.onNo()));

  // The text `'true'` does not count as success; only the boolean does.
  it.each([
    { name: 'no sends nothing and answers null', yes: false, reply: null, completed: [] },
    {
      name: 'yes with success completes true',
      yes: true,
      reply: answer({ success: true }),
      completed: [true],
    },
    {
      name: 'yes without success completes false',
      yes: true,
      reply: answer({ success: 'true' }),
      completed: [false],
    },
    { name: 'a failed request completes false', yes: true, reply: refusal, completed: [false] },
  ])('$name', async ({ yes, reply, completed }) => {
    answerConfirm(yes);
    // The fallback serves the row that says no, whose `reply` is null; that row expects no request
    // at all.
    const seen = stubSite(() => reply ?? answer({}));
    const deleted = await confirmDelete(() => deleteThread(17));
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual(yes ? ['DELETE /threads/17'] : []);
    // Null means the member said no, false that the deletion was tried and failed. Null becomes an
    // empty list, so the two cannot be confused.
    expect(deleted === null ? [] : [deleted]).toEqual(completed);
    expect(hideLoading).toHaveBeenCalledTimes(yes ? 1 : 0);
  });
});
