import { DOWNLOAD_HOST, DOWNLOAD_LINK_CASES } from './downloadLinkCases';
import { normalizeDownloadUrl } from '../downloadUrl';

// The web build parses links with the browser's own URL in place of the phone's polyfill.
describe('normalizeDownloadUrl with the browser URL', () => {
  it.each(DOWNLOAD_LINK_CASES)('%p gives %p', (value, expected) => {
    expect(normalizeDownloadUrl(value, DOWNLOAD_HOST)).toBe(expected);
  });
});
