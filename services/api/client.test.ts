/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Runs the API client end to end against a real local HTTP server: requests go out over Node's
// http, the server records what arrives, and the tests compare that record or the outcome handed
// back to the caller. The server is shared by the whole suite and is steered through the variables
// `status` and `replyBody`, while `load()` gives a test its own copy of the client, store, session
// and mocked dialog. The server has to listen before `load()` runs, because its port becomes part
// of the base address in the environment. Failures come back as values with `ok: false`, so the
// tests inspect outcomes instead of catching rejections.
jest.mock('../dialog', () => ({ showError: jest.fn() }));
jest.mock('../restart', () => ({ restartApp: jest.fn() }));

/**
 * One request as the server received it. Node lower-cases the header names, and `body` is the raw
 * text, so a test parses it itself.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base = '';
/**
 * Requests in order of arrival, so `seen[0]` is the first one a test sent.
 */
const seen: Seen[] = [];
let status = 200;
/**
 * Null stands for a connection that breaks before any answer; an empty string is still a complete
 * answer with an empty body.
 */
let replyBody: string | null = '{"success":true,"result":{}}';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The socket is cut only after the request has been read and recorded, so the client sees a
      // connection error rather than a status.
      if (replyBody === null) {
        req.socket.destroy();
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(replyBody);
    });
  });
  // Port 0 lets the system pick a free port, so the real address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Set before any test calls `load()`, so the modules it requires start with this server's
  // address and token in the environment.
  process.env.EXPO_PUBLIC_BASE_URL = base;
  process.env.EXPO_PUBLIC_API_TOKEN = 'app-token';
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The array is a constant, so it is emptied in place; without this, `seen[0]` would be a request
  // from an earlier test.
  seen.length = 0;
  status = 200;
  replyBody = '{"success":true,"result":{}}';
});

/** The requests on the wire through Node's http, as the platform's transport sends them. */
const nodeTransport =
  (client: any) =>
  async ({ method, url, headers, body, signal }: any) => {
    // A copy, so that setting the form's content type below does not alter the headers object the
    // client passed in.
    const sent: Record<string, string> = { ...headers };
    let bytes: Buffer | string | undefined = body;
    if (body instanceof FormData) {
      // The platform writes a form's parts and its content type, with their boundary.
      const form = new Request('http://form.invalid/', { method: 'POST', body });
      // The bytes and the content type must come from the same Request, because the boundary named
      // in the header has to match the one between the parts.
      bytes = Buffer.from(await form.arrayBuffer());
      sent['Content-Type'] = form.headers.get('content-type') ?? '';
    }
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(url, { method, headers: sent, signal }, (incoming) => {
        let text = '';
        incoming.on('data', (chunk) => (text += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode, data: client.answerData(text) }));
      });
      // Node reports an abort and a broken connection through the same error event; the signal
      // tells them apart, which is what separates a timeout from an offline failure later on.
      outgoing.on('error', () => reject(new client.WireFailure(signal.aborted ? 'aborted' : 'offline')));
      outgoing.end(bytes);
    });
  };

function load() {
  let modules: any;
  // A fresh module registry for each call: a login, a language or a shortened timeout set in one
  // test does not reach the next, and the dialog mock starts with no recorded calls. The dialog
  // must be required inside this callback to be the same instance the client's modules use.
  jest.isolateModules(() => {
    const store = require('../store');
    const client = require('./client');
    // The app's own transport is the platform's XMLHttpRequest; in Node, fetch stands in.
    client.http.transport = nodeTransport(client);
    require('../session').connectApiClient();
    // Hands the body back undecoded, so the tests cover the client's own handling and not a
    // decoder's.
    const raw = (body: unknown) => body;
    const send = (method: string) => (path: string, body?: unknown, headers?: Record<string, string>) =>
      client.call({ method, path, body, headers }, raw);
    modules = {
      ...client,
      store: store.appStore().store,
      login: store.login,
      updateLanguages: store.updateLanguages,
      changeLanguage: store.changeLanguage,
      get: (path: string, query?: unknown, headers?: Record<string, string>) =>
        client.call({ method: 'get', path, query, headers }, raw),
      post: send('post'),
      dialog: require('../dialog'),
    };
  });
  return modules;
}

describe('headers', () => {
  // An expected value of undefined asserts that the header is absent, not that it is empty.
  it.each([
    {
      name: 'guest before a language is chosen',
      prepare: () => {},
      auth: undefined,
      expected: {
        'x-appapitoken': 'app-token',
        'content-language': 'en',
        'accept-language': undefined,
        authorization: undefined,
      },
    },
    {
      name: 'guest with a chosen language',
      prepare: (m: any) => {
        m.store.dispatch(m.updateLanguages({ languages: [{ abbr: 'pt', name: 'Português', default: 1 }] }));
        m.store.dispatch(m.changeLanguage('pt'));
      },
      auth: undefined,
      expected: { 'content-language': 'pt', 'accept-language': 'pt', authorization: undefined },
    },
    {
      name: 'the caller’s own Authorization during login',
      prepare: () => {},
      auth: 'Bearer fresh',
      expected: { authorization: 'Bearer fresh' },
    },
    {
      name: 'a member’s stored token replaces the caller’s',
      prepare: (m: any) =>
        m.store.dispatch(m.login({ token: 'stored', tokenType: 'Bearer', isAdmin: false, user: { id: 1 } })),
      auth: 'Bearer other',
      expected: { authorization: 'Bearer stored', 'x-appapitoken': 'app-token' },
    },
  ])('$name', async ({ prepare, auth, expected }) => {
    const m = load();
    // State is prepared after loading and before the request, since the headers depend on the
    // store at the time of sending.
    prepare(m);
    await m.get('/settings', undefined, auth ? { Authorization: auth } : undefined);
    const { headers, url } = seen[0];
    expect(url).toBe('/api/settings');
    expect(headers.accept).toBe('application/json');
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  it('sends no token to another origin', async () => {
    const m = load();
    m.store.dispatch(m.login({ token: 'stored', tokenType: 'Bearer', isAdmin: false, user: { id: 1 } }));
    // Same port under another host name: the request is still meant for this server, where its
    // headers can be read, yet its origin differs from the base address.
    await m.get(`${base.replace('127.0.0.1', 'localhost')}/elsewhere`);
    expect(seen[0].headers['x-appapitoken']).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
    await m.get(`${base}/translations/en/mobile.json`);
    expect(seen[1].headers.authorization).toBe('Bearer stored');
  });
});

describe('bodies', () => {
  it('appends "an-empty-var" last to a multipart form only', async () => {
    const m = load();
    const form = new FormData();
    form.append('a', '1');
    form.append('b', '2');
    await m.post('/posts', form);
    await m.post('/contact', { a: 1 });
    // Collects the part names in the order they were written, which is how the test proves that
    // the extra field comes last.
    const names = [...seen[0].body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['a', 'b', 'an-empty-var']);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(JSON.parse(seen[1].body)).toEqual({ a: 1 });
    expect(seen[1].headers['content-type']).toMatch(/^application\/json/);
  });

  it('writes custom fields in bracket notation in the query', async () => {
    const m = load();
    await m.get('/posts', { q: 'red car', cf: { 12: 34, 9: [41] }, page: 1, flag: true });
    // Integer-like keys of an object are listed in ascending order, so 9 comes before 12 although
    // 12 was written first. Decoding the address first makes the check independent of whether the
    // brackets were percent-encoded.
    expect(decodeURIComponent(seen[0].url)).toBe(
      '/api/posts?q=red car&cf[9][0]=41&cf[12]=34&page=1&flag=true',
    );
  });
});

describe('failures', () => {
  it('gives status and body of a refused request', async () => {
    const m = load();
    status = 422;
    replyBody = '{"message":"Invalid","errors":{"email":["Taken"]}}';
    expect(await m.post('/users', {})).toEqual({
      ok: false,
      problem: { kind: 'refused', status: 422, message: 'Invalid', errors: { email: ['Taken'] } },
    });
  });

  it('gives only a message when no answer arrives', async () => {
    const m = load();
    replyBody = null;
    const failure = await m.get('/settings');
    expect(failure.ok).toBe(false);
    expect(failure.problem.kind).toBe('offline');
    expect(failure.problem.status).toBeUndefined();
    expect(failure.problem.message.length).toBeGreaterThan(0);
  });

  it('turns ten concurrent 401 answers into one expiry dialog, and every caller still fails', async () => {
    const m = load();
    const { dialog } = m;
    status = 401;
    replyBody = '{"message":"Unauthenticated."}';
    const results = await Promise.all(Array.from({ length: 10 }, () => m.get('/savedPosts')));
    // Gives `true` for a success and the problem's kind otherwise, so a single wrongly successful
    // call would break the comparison.
    expect(results.map((r) => r.ok || r.problem.kind)).toEqual(Array(10).fill('unauthorised'));
    expect(dialog.showError).toHaveBeenCalledTimes(1);
    expect(dialog.showError.mock.calls[0][0]).toMatchObject({ title: 'Session Expired', hideDelay: 1500 });
  });
});

describe('answers that confirm nothing', () => {
  // The rows separate two questions: whether the body is a JSON object at all, and whether its
  // fields make sense. Only the first decides here, so `"success":"yes"` passes, while a 204
  // passes with no body.
  it.each([
    {
      name: 'an HTML page with status 200',
      status: 200,
      body: '<html><body>Maintenance</body></html>',
      fails: true,
    },
    { name: 'an empty body', status: 200, body: '', fails: true },
    { name: 'a JSON text instead of an object', status: 200, body: '"ok"', fails: true },
    { name: 'a JSON list instead of an object', status: 201, body: '[1,2]', fails: true },
    {
      name: 'an envelope of the wrong shape still passes',
      status: 200,
      body: '{"success":"yes","result":"text"}',
      fails: false,
    },
    { name: 'no content', status: 204, body: '', fails: false },
  ])('$name', async ({ status: code, body, fails }) => {
    const m = load();
    status = code;
    replyBody = body;
    const outcome = await m.post('/contact', {});
    if (!fails) expect(outcome.ok).toBe(true);
    else {
      expect(outcome).toEqual({
        ok: false,
        problem: { kind: 'bad-answer', status: code, message: '', errors: {} },
      });
      // The dialog service reads such a failure as "Failed", never as a success.
      expect(m.dialog.showError).not.toHaveBeenCalled();
    }
  });

  it('fails a request that gets no answer in time with the timeout message', async () => {
    // Accepts the request and never replies, so only the client's own time limit can end the call.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const m = load();
      // Shortens the limit on this loaded client only; the exported constant stays at 30000, as
      // checked below.
      m.http.timeout = 150;
      const failure = await m.get(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/settings`);
      expect(failure).toEqual({
        ok: false,
        problem: { kind: 'timeout', message: m.TIMEOUT_MESSAGE, errors: {} },
      });
      expect(m.REQUEST_TIMEOUT_MS).toBe(30000);
    } finally {
      // `close()` waits for open connections to end, and the unanswered request may still hold
      // one, so they are dropped first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

describe('uploads', () => {
  it('an upload goes on as long as its bytes keep moving, past the time limit', async () => {
    const m = load();
    m.http.timeout = 300;
    // Half a second of upload, reported in steps as the platform's request reports them.
    m.http.transport = async (wire: any) => {
      // Five steps of 110 ms make about 550 ms, well past the limit of 300, but no single gap
      // exceeds it. The upload succeeds only if each progress report restarts the clock; a fixed
      // limit would abort it around the third step.
      for (let sent = 1; sent <= 5; sent++) {
        await new Promise((resolve) => setTimeout(resolve, 110));
        if (wire.signal.aborted) throw new m.WireFailure('aborted');
        wire.onProgress?.();
      }
      return { status: 200, data: { success: true, result: { id: 7 } } };
    };
    const form = new FormData();
    form.append('title', 'Bike');
    const answer = await m.call(
      { method: 'post', path: '/posts', body: form, upload: true },
      (body: unknown) => body,
    );
    expect(answer.ok).toBe(true);
  });

  it('an upload whose site falls silent fails with the timeout message', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const m = load();
      // The Node transport never reports progress, so nothing extends the 150 ms and the upload
      // ends like any other timeout.
      m.http.timeout = 150;
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/posts`;
      const answer = await m.call(
        { method: 'post', path: url, body: {}, upload: true },
        (body: unknown) => body,
      );
      expect(answer).toEqual({
        ok: false,
        problem: { kind: 'timeout', message: m.TIMEOUT_MESSAGE, errors: {} },
      });
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

describe("the site's own addresses", () => {
  // The addresses are functions because the table is built while tests are being collected, before
  // `beforeAll` has filled in `base`. The row with the base address followed by `.elsewhere.test`
  // shows why a bare prefix comparison is not enough: it begins with the whole base address, port
  // included, and still has to be refused.
  it.each([
    { name: 'a path under the API', url: () => '/posts', own: true },
    { name: 'the base address itself', url: () => base, own: true },
    { name: 'a file on the site', url: () => `${base}/translations/en/mobile.json`, own: true },
    { name: 'a scheme-relative address names another host', url: () => '//elsewhere.test/api', own: false },
    { name: 'a backslash form of the same', url: () => '\\\\elsewhere.test/api', own: false },
    { name: 'a host that only begins like the site', url: () => `${base}.elsewhere.test/x`, own: false },
    { name: 'another port', url: () => 'http://127.0.0.1:1/api', own: false },
    { name: 'another scheme', url: () => base.replace('http:', 'https:'), own: false },
  ])('$name', ({ url, own }) => {
    expect(load().isSiteAddress(url())).toBe(own);
  });
});
