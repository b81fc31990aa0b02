import { hideLoading, showConfirm, showLoading, showServerError } from '../../components/dialog';
import { del, post } from '../../services/api';

import { deleteMessage, updateImportantMessage } from './messaging';

// Mocks are hoisted above the imports.
jest.mock('../../services/store', () => ({ getState: () => ({ session: {}, setting: {} }) }));
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  post: jest.fn(),
  del: jest.fn(),
}));
jest.mock('../../components/dialog', () => ({
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
  showServerError: jest.fn(),
  showConfirm: jest.fn(),
}));

const answer = (body: unknown) => Promise.resolve({ data: body });
const refusal = Promise.reject({
  response: { status: 422, data: { message: 'The given data was invalid.' } },
  message: 'x',
});
refusal.catch(() => {});

beforeEach(() => jest.clearAllMocks());

describe('updateImportantMessage', () => {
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
      name: 'an HTML page as the answer is no success',
      id: 3,
      important: true,
      reply: answer('<html></html>'),
      path: '/threads/bulkUpdate/3',
      type: 'markAsImportant',
      out: false,
      shown: false,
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
    (post as jest.Mock).mockReturnValueOnce(reply);
    await expect(updateImportantMessage(id, important)).resolves.toBe(out);
    expect(post).toHaveBeenCalledWith(path, { type });
    expect(showServerError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('deleteMessage', () => {
  const answerConfirm = (yes: boolean) =>
    (showConfirm as jest.Mock).mockImplementationOnce((options) => (yes ? options.onYes() : options.onNo()));

  it.each([
    { name: 'no sends nothing and never completes', yes: false, reply: null, completed: [] },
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
    if (reply) (del as jest.Mock).mockReturnValueOnce(reply);
    const completion = jest.fn();
    await deleteMessage(17, completion);
    expect(del).toHaveBeenCalledTimes(yes ? 1 : 0);
    if (yes) expect(del).toHaveBeenCalledWith('/threads/17');
    expect(completion.mock.calls.map(([deleted]) => deleted)).toEqual(completed);
    expect(hideLoading).toHaveBeenCalledTimes(yes ? 1 : 0);
  });
});
