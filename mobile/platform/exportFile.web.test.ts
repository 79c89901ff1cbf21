/** The browser's parts that the adapter uses, as small fakes: a page, its links and tabs. */
import type { ExportFile } from '../api/exportApi';
import { prepareExport, withPagePolicy } from './exportFile.web';

const jsonFile: ExportFile = {
  format: 'json',
  fileName: 'mirrowtide-export-2026-12-24.json',
  mimeType: 'application/json',
  text: '{"format":"mirrowtide-export","threads":[]}',
};
/**
 * The newline after `<head>` and the charset tag let a test pin the exact place where the policy
 * is inserted.
 */
const htmlFile: ExportFile = {
  format: 'html',
  fileName: 'mirrowtide-export-2026-12-24.html',
  mimeType: 'text/html',
  text: '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n</head><body>hi</body></html>',
};

/** A Blob that keeps what it was made of. */
class FakeBlob {
  constructor(
    readonly parts: string[],
    readonly options: { type: string },
  ) {}
  get type() {
    return this.options.type;
  }
  /**
   * Gives the text at once, where a real Blob gives a promise, so tests can compare it directly.
   */
  text() {
    return this.parts.join('');
  }
}

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  /**
   * Not a DOM property: it records whether the link is in the page's body at the moment.
   */
  inPage: boolean;
  click: () => void;
  remove: () => void;
}

interface FakeTab {
  opener: unknown;
  closed: boolean;
  close: jest.Mock;
  location: { href: string };
  document: { title: string; body: { textContent: string } };
}

/**
 * A tab as a successful `window.open` gives it. `opener` starts as an object, so finding null
 * later shows that the adapter cleared it.
 */
function fakeTab(): FakeTab {
  return {
    opener: {},
    closed: false,
    close: jest.fn(),
    location: { href: '' },
    document: { title: '', body: { textContent: '' } },
  };
}

/**
 * Filled by the fakes below and emptied before every test, so index 0 is the first one of the
 * current test.
 */
let blobs: FakeBlob[];
let links: FakeLink[];
let clicked: FakeLink[];
let open: jest.Mock;
const saved = { URL: globalThis.URL, Blob: globalThis.Blob };

beforeEach(() => {
  jest.useFakeTimers();
  blobs = [];
  links = [];
  clicked = [];
  // Null is what a blocked tab gives; tests that need a tab set their own return value.
  open = jest.fn(() => null);
  const createObjectURL = jest.fn((blob: FakeBlob) => {
    blobs.push(blob);
    // Numbered by the count of blobs so far, so the first URL of a test ends in `/1` and belongs
    // to `blobs[0]`.
    return `blob:http://127.0.0.1/${blobs.length}`;
  });
  // Replacing the globals after the adapter was imported works because it looks them up only when
  // its functions are called.
  Object.assign(globalThis, {
    Blob: FakeBlob,
    URL: { createObjectURL, revokeObjectURL: jest.fn() },
    window: { open },
    document: {
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          style: {},
          inPage: false,
          // Stores a copy, because `remove` changes the link right after the click.
          // `clicked[0].inPage` therefore stays true while `links[0].inPage` turns false.
          click: () => clicked.push({ ...link }),
          remove: () => {
            link.inPage = false;
          },
        };
        links.push(link);
        return link;
      },
      body: {
        appendChild: (link: FakeLink) => {
          link.inPage = true;
        },
      },
    },
  });
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, saved);
  // `saved` holds only `URL` and `Blob`; the fake `window` and `document` are deleted.
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});

describe('exports in the browser', () => {
  it('saves the JSON through a download link named as the service named the file', async () => {
    await prepareExport('json').deliver(jsonFile);

    expect(open).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({
      download: 'mirrowtide-export-2026-12-24.json',
      href: 'blob:http://127.0.0.1/1',
      inPage: true,
    });
    // The link does not stay in the page.
    expect(links[0]?.inPage).toBe(false);
    expect(blobs[0]?.type).toBe('application/json;charset=utf-8');
    expect(blobs[0]?.text()).toBe(jsonFile.text);
    // The URL is given back once the download has had its time.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Exactly the lifetime the adapter gives an object URL, so its timer fires on this step.
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
  });

  it('opens the tab at the press and shows the page there from a Blob, with a policy that runs nothing', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);

    const target = prepareExport('html');
    // Checked before `deliver` is called: the tab has to open during `prepareExport` itself, while
    // the press is still being handled.
    expect(open).toHaveBeenCalledTimes(1);
    expect(tab.opener).toBeNull();
    expect(tab.document.body.textContent).toBe('Preparing your data…');

    await target.deliver(htmlFile);
    expect(tab.location.href).toBe('blob:http://127.0.0.1/1');
    expect(blobs[0]?.type).toBe('text/html;charset=utf-8');
    const page = blobs[0]?.text() ?? '';
    // Anchored at the start, so the doctype stays first and the policy comes before the page's own
    // charset tag.
    expect(page).toMatch(
      /^<!doctype html>\n<html lang="en">\n<head>\n<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">\n<meta charset="utf-8">/,
    );
    expect(page.endsWith('<body>hi</body></html>')).toBe(true);
    // Still one call: the page went into the waiting tab and no second one was opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(clicked).toHaveLength(0);
  });

  it('closes the waiting tab when the export could not be read', () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    prepareExport('html').cancel();
    expect(tab.close).toHaveBeenCalled();
  });

  it('opens the page in a tab of its own when the first was blocked, and says so when that fails too', async () => {
    const target = prepareExport('html');
    open.mockReturnValueOnce({});
    await target.deliver(htmlFile);
    expect(open).toHaveBeenLastCalledWith('blob:http://127.0.0.1/1', '_blank', 'noopener');

    await expect(prepareExport('html').deliver(htmlFile)).rejects.toThrow(
      'The browser did not open the page',
    );
  });

  // Without a head the policy goes in front of everything. In the second case the match ignores
  // letter case and takes in the attribute: `<html>` is 6 characters and `<HEAD lang="en">` 16, so
  // the policy goes in at index 22, before `<title>`.
  it.each([
    ['a page without a head', '<p>x</p>', '<p>'],
    ['a head with attributes', '<html><HEAD lang="en"><title>t</title></HEAD></html>', '<title>'],
  ])('places the policy first for %s', (_case, html, firstTag) => {
    const out = withPagePolicy(html);
    // Needed because a missing policy gives -1, which would pass the comparison on the next line.
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(-1);
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf(firstTag));
  });
});
