/*
 * Drives the account settings screen through its two data-export buttons, with the server and the
 * file-saving module replaced by fakes. A press first prepares a target, then requests the export,
 * then either delivers the file to that target or cancels it. The tests read both ends: the
 * requests the fake server recorded and the targets collected in mockTargets.
 */
import '../../testing/sessionDevice';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { ExportFile } from '../../api/exportApi';
import { makeAuth } from '../../testing/authValue';
import { answer, deferred, FakeServer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { AccountSettingsScreen } from './AccountSettingsScreen';

/**
 * One entry per prepareExport call. The "mock" prefix is required: Jest lifts jest.mock above the
 * other code and lets its factory refer to outer variables just when their names begin that way.
 */
const mockTargets: {
  format: string;
  delivered: ExportFile[];
  cancelled: boolean;
  fail: boolean;
}[] = [];
jest.mock('../../platform/exportFile', () => ({
  prepareExport: (format: string) => {
    const target = { format, delivered: [] as ExportFile[], cancelled: false, fail: false };
    mockTargets.push(target);
    return {
      deliver: async (file: ExportFile) => {
        // Read at delivery, not at preparation, so a test can still set the flag after the press
        // has created the target.
        if (target.fail) throw new Error('disk full');
        target.delivered.push(file);
      },
      cancel: () => {
        target.cancelled = true;
      },
    };
  },
}));

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  // A plain assignment, which restoreAllMocks doesn't undo; each test gets its own through this
  // hook.
  global.fetch = jest.fn(server.fetch) as unknown as typeof fetch;
  // Emptied in place, because the mocked module keeps pushing into this same array.
  mockTargets.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The label must end the accessible name and may follow just a character that is neither a letter
 * nor a space, such as an icon's glyph. "*View as a page" matches, "Now View as a page" doesn't.
 */
const button = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`(^|[^ A-Za-z])${label}$`) });

/**
 * The async act lets pending promises settle, so after awaiting this the request and its follow-up
 * have run, unless a test holds the answer back.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(button(label));
  });
}

function exportAnswer(body: string, disposition: string) {
  return new Response(body, { status: 200, headers: { 'Content-Disposition': disposition } });
}

describe('Your data', () => {
  test('"Download my data" reads the JSON export with the token and hands it over under its name', async () => {
    const body = '{"format":"mirrowtide-export","threads":[{"title":"Morning"}]}';
    server.on(
      'GET /api/account/export',
      exportAnswer(body, 'attachment; filename="mirrowtide-export-2026-12-24.json"'),
    );
    renderScreen('AccountSettings', AccountSettingsScreen, { auth: makeAuth() });
    await press('Download my data');

    const [request] = server.sent('GET /api/account/export');
    // toEqual compares the whole object, so an additional header would fail here too.
    expect(request?.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(request?.init.credentials).toBeUndefined();
    expect(mockTargets).toHaveLength(1);
    expect(mockTargets[0]?.delivered).toEqual([
      {
        format: 'json',
        fileName: 'mirrowtide-export-2026-12-24.json',
        mimeType: 'application/json',
        text: body,
      },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('"View as a page" asks for the HTML form, its target prepared at the press', async () => {
    // Holds the answer open, so that the busy state can be examined before the reply arrives.
    const gate = deferred<Response>();
    server.on('GET /api/account/export', () => gate.promise);
    renderScreen('AccountSettings', AccountSettingsScreen, { auth: makeAuth() });
    await press('View as a page');

    expect(mockTargets.map((t) => t.format)).toEqual(['html']);
    expect(server.requests[0]?.path).toBe('/api/account/export');
    // The recorded path comes without its query, so the format is checked on the raw argument of
    // fetch.
    expect(String((global.fetch as jest.Mock).mock.calls[0]?.[0])).toMatch(/\?format=html$/);
    // Busy: a spinner in the running button, both buttons disabled.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(button('Download my data')).toBeDisabled();
    // "inline" carries no file name, so the expected name is one built by the app from a date and
    // the format.
    await act(async () => gate.resolve(exportAnswer('<!doctype html>', 'inline')));
    expect(mockTargets[0]?.delivered[0]?.fileName).toMatch(
      /^mirrowtide-export-\d{4}-\d{2}-\d{2}\.html$/,
    );
    expect(button('Download my data')).not.toBeDisabled();
  });

  // The cases cover three sources of the text: the server's own error message, a fallback when the
  // reply has none, and a request that never gets a reply.
  test.each([
    [
      'too many exports',
      () => answer(429, { error: 'Too many requests. Please wait and try again.' }),
      'Too many requests. Please wait and try again.',
    ],
    [
      'a refusal without a message',
      () => answer(500, 'oops'),
      'Your data could not be prepared. Please try again.',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network error. Please try again.',
    ],
  ])('%s shows the error in the banner and drops what was prepared', async (_case, reply, text) => {
    server.on('GET /api/account/export', reply);
    renderScreen('AccountSettings', AccountSettingsScreen, { auth: makeAuth() });
    await press('Download my data');
    expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: false });
    expect(mockTargets[0]?.cancelled).toBe(true);
    expect(mockTargets[0]?.delivered).toEqual([]);
  });

  test('a file that cannot be saved says so', async () => {
    server.on('GET /api/account/export', exportAnswer('{}', 'attachment'));
    renderScreen('AccountSettings', AccountSettingsScreen, { auth: makeAuth() });
    // Not awaited yet: the press runs synchronously up to the pending request, so the target
    // already exists on the next line. Awaiting here would let the delivery succeed before the
    // flag is set.
    const pressing = press('Download my data');
    mockTargets[0]!.fail = true;
    await pressing;
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your data could not be saved on this device. Please try again.',
      { exact: false },
    );
  });
});
