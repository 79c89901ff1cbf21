/**
 * Routes the chat's requests to a `FakeService`; import it before the code under test. The
 * chat's endpoints run as they are; only the request helper under them is replaced.
 */
import { FakeService } from './fakeService';

export const mockService = { current: new FakeService() };

jest.mock('../api/request', () => ({
  ...jest.requireActual('../api/request'),
  authenticatedApiRequest: (
    method: string,
    path: string,
    token: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) => mockService.current.request(method, path, token, body, headers),
}));
