/** App download links and what the check makes of them, shared by the phone's and the browser's URL parser. */
export const DOWNLOAD_HOST = 'corvane.example.com';
const LINK = `https://${DOWNLOAD_HOST}/downloads/corvane-2.1.0.apk`;

export const DOWNLOAD_LINK_CASES: [unknown, string | null][] = [
  [LINK, LINK],
  [`https://${DOWNLOAD_HOST}:443/downloads/Corvane_2.1.0.APK`, `https://${DOWNLOAD_HOST}/downloads/Corvane_2.1.0.APK`],
  [`https://CORVANE.example.com/downloads/a.apk`, `https://${DOWNLOAD_HOST}/downloads/a.apk`],
  [`https://${DOWNLOAD_HOST}:8443/downloads/a.apk`, null],
  [`https://me@${DOWNLOAD_HOST}/downloads/a.apk`, null],
  [`https://:pw@${DOWNLOAD_HOST}/downloads/a.apk`, null],
  [`https://${DOWNLOAD_HOST}/downloads/a.apk?v=2`, null],
  [`https://${DOWNLOAD_HOST}/downloads/a.apk#top`, null],
  [`https://${DOWNLOAD_HOST}/downloads/../x.apk`, null],
  [`https://${DOWNLOAD_HOST}/downloads/sub/a.apk`, null],
  [`https://${DOWNLOAD_HOST}/downloads/-a.apk`, null],
  [`https://${DOWNLOAD_HOST}/downloads/a%20b.apk`, null],
  [`https://${DOWNLOAD_HOST}/downloads/a.apk.zip`, null],
  [`https://${DOWNLOAD_HOST}/other/a.apk`, null],
  [`http://${DOWNLOAD_HOST}/downloads/a.apk`, null],
  [`https://evil.example.com/downloads/a.apk`, null],
  ['/downloads/a.apk', null],
  [42, null],
];
