// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserFileShareManager } from './browser_file_share_manager';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('downloads the file under its name, the byte-order mark kept, and leaves no link behind', async () => {
  // The object URL is revoked by a 60-second timer, which the test runs by hand instead of
  // waiting.
  vi.useFakeTimers();
  const blobs: Blob[] = [];
  const createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:history'));
  const revokeObjectURL = vi.fn();
  // Extends the real URL so that everything but the two replaced static methods keeps working.
  vi.stubGlobal(
    'URL',
    class extends URL {
      static override createObjectURL = createObjectURL;
      static override revokeObjectURL = revokeObjectURL;
    },
  );
  const clicked: { download: string; href: string }[] = [];
  // Records the link at the moment of the click, since share() removes it straight afterwards, and
  // keeps jsdom from following it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });

  await new BrowserFileShareManager().share({ name: 'North Yard history.csv', mimeType: 'text/csv', text: '\uFEFFSite\r\n', title: 'North Yard history' });

  expect(clicked).toEqual([{ download: 'North Yard history.csv', href: 'blob:history' }]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
  // UTF-8: the mark's three bytes, then "Site" and CRLF.
  expect(blobs[0]!.size).toBe(3 + 6);
  // Fires the pending timer; the revocation must name the same URL that was handed to the link.
  vi.runAllTimers();
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:history');
});
