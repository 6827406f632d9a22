// The API client loads its HTTP library on its first request; on the web that is a file fetched
// then, which can fail like any other download.
import { HttpError } from '@/data/remote/httpError';
import { failureOf, stubBackend, testClient } from './support';

const library = { failuresLeft: 0, loads: 0 };
jest.mock('axios', () => {
  library.loads += 1;
  if (library.failuresLeft > 0) {
    library.failuresLeft -= 1;
    throw new Error('Loading chunk axios failed.');
  }
  return jest.requireActual('axios');
});

describe('the HTTP library, loaded on the first request', () => {
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  beforeAll(async () => (stub = await stubBackend(() => ({ json: {} }))));
  afterAll(() => stub.close());

  it('fails a request it could not load as a connection error, and loads it for the next', async () => {
    library.failuresLeft = 1;
    const client = testClient(stub.baseUrl);
    // Nothing is loaded before a request goes, and clearing the token needs nothing loaded.
    client.api.clearAuthToken();
    expect(library.loads).toBe(0);

    const error = await failureOf(client.api.getProgressSummary());
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'connectionError', request: 'GET /me/progress-summary' });
    expect((error as HttpError).cause).toMatchObject({ message: 'Loading chunk axios failed.' });
    expect(client.reports).toEqual([false]);
    expect(stub.seen).toEqual([]);

    await client.api.getProgressSummary();
    expect(client.reports).toEqual([false, true]);
    expect(stub.seen).toHaveLength(1);
    // Other clients share the one loaded library.
    await testClient(stub.baseUrl).api.getProgressSummary();
    expect(library.loads).toBe(2);
  });
});
