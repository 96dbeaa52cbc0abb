/*
 * Checks which addresses may be shown as a PDF and how the new window is filled. The scheme test
 * is run alone over a table of addresses; the opening function gets a fake window, whose `open`
 * returns either a detached document to inspect or null.
 */
import { isOpenablePdfUrl, openPdfInNewWindow } from './open-pdf';

describe('openPdfInNewWindow', () => {
  // Passing null imitates a browser that refuses the window. `open` is returned beside `win` so
  // that a test can inspect its calls.
  function fakeWindow(opened: Document | null) {
    const open = vi.fn(() => (opened ? ({ document: opened } as unknown as Window) : null));
    return {
      win: {
        open,
        location: { href: 'https://console.example/client/upload-media/7' },
      } as unknown as Window,
      open,
    };
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The URL parser strips leading blanks and lowercases the scheme, so the mixed-case entry is
  // compared as "javascript:". The relative path takes its scheme from the base address.
  it.each([
    ['https', 'https://cdn.example/files/a.pdf', true],
    ['http', 'http://cdn.example/a.pdf', true],
    ['relative to the console', '/media/a.pdf', true],
    ['blob', 'blob:https://console.example/6b1c-44', true],
    ['data', 'data:application/pdf;base64,JVBERi0=', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript in mixed case with blanks', '  JavaScript:alert(1)', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['ftp', 'ftp://files.example/a.pdf', false],
  ])('%s address: allowed %s', (_name, url, allowed) => {
    expect(isOpenablePdfUrl(url as string, 'https://console.example/')).toBe(allowed);
  });

  it('puts the address into a frame as an attribute, never as markup', () => {
    const doc = document.implementation.createHTMLDocument('');
    const { win, open } = fakeWindow(doc);
    // Written into the page as markup, this text would end the frame and add a script element. Set
    // through `src` it stays one attribute value, hence the single frame and the missing script
    // below.
    const tricky = 'https://cdn.example/a.pdf?"></iframe><script>alert(1)</script>';

    expect(openPdfInNewWindow(tricky, win)).toBe(true);

    expect(open).toHaveBeenCalledWith('', '_blank', 'fullscreen=yes');
    const frames = doc.querySelectorAll('iframe');
    expect(frames.length).toBe(1);
    expect(frames[0].getAttribute('src')).toBe(tricky);
    expect(frames[0].style.width).toBe('100%');
    expect(frames[0].style.height).toBe('100%');
    expect(doc.querySelector('script')).toBeNull();
  });

  // "data-less:" starts like an allowed scheme but is refused, because the whole scheme is looked
  // up, not a prefix.
  it.each([['javascript:alert(document.cookie)'], ['data-less:whatever'], ['file:///c:/a.pdf']])(
    'opens no window for %s',
    (url) => {
      const { win, open } = fakeWindow(document.implementation.createHTMLDocument(''));
      expect(openPdfInNewWindow(url, win)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a missing address and a refused window on the console', () => {
    const { win } = fakeWindow(null);
    expect(openPdfInNewWindow('', win)).toBe(false);
    expect(console.error).toHaveBeenLastCalledWith('PDF URL is not available');
    // This address passes the scheme check, so the failure comes from the null that `open`
    // returns.
    expect(openPdfInNewWindow('https://cdn.example/a.pdf', win)).toBe(false);
    expect(console.error).toHaveBeenLastCalledWith('Failed to open new window');
  });
});
