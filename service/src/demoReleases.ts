/**
 * The releases a demo service starts with: the app at its own version and every simulated board
 * firmware at the version installed, so that a first run finds the update server configured and
 * nothing to update. Tests and the hooks still publish any other release.
 */
import { createHash } from 'node:crypto';

import { SIMULATED_FIRMWARE_VERSIONS } from '@/lib/simulatedFirmware';

import type { Release } from './versionService';
import { version as appVersion } from '../../package.json';

/** The demo's account host name: links must name it, without a port, to pass the app's checks. */
const DOWNLOAD_HOST = 'https://127.0.0.1/downloads';

export function demoReleases(): Record<string, Release> {
  const releases: Record<string, Release> = {
    corvane: { version: appVersion, info: 'La versión instalada.', downloadUrl: `${DOWNLOAD_HOST}/corvane-${appVersion}.apk` },
  };
  for (const [model, version] of Object.entries(SIMULATED_FIRMWARE_VERSIONS)) {
    const image = `${model.toLowerCase()}-${version}.bin`;
    releases[model] = {
      version,
      info: 'El firmware instalado.',
      downloadUrl: `${DOWNLOAD_HOST}/${image}`,
      // No image stands behind it: it is the version the boards have, so none is ever fetched.
      sha256: createHash('sha256').update(image).digest('hex'),
    };
  }
  return releases;
}
