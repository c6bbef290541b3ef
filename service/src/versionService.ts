import { isRecord } from '@/lib/unknownValues';

import { ApiFailure } from './http';
import type { ServiceGroup } from './serviceGroup';

/** One release as the version service names it; board releases also carry `sha256`. */
export interface Release {
  version: string;
  info: string;
  downloadUrl: string;
  sha256?: string;
}

/**
 * A test's release: its members are answered as given, so a test can also hand the app a release
 * it must refuse (a four-part version, an http link, another `app`).
 */
function releaseField(value: unknown): object | null {
  if (value === null) return null;
  if (!isRecord(value)) throw new ApiFailure(400, 'invalid_release');
  return value;
}

/** Latest releases by `app` name ("corvane" for the app, a board model otherwise). */
export function createVersionService(initial: Record<string, Release> = {}) {
  const releases = new Map<string, object>(Object.entries(initial));

  return {
    endpoints: [
      {
        path: '/updatelast.php',
        method: 'GET',
        handle(_req, url) {
          const app = url.searchParams.get('app') ?? '';
          const release = releases.get(app);
          if (!release) return { status: 503, body: { success: false, error: 'no_release' } };
          return { status: 200, body: { success: true, app, ...release } };
        },
      },
    ],
    reset() {
      releases.clear();
      for (const [app, release] of Object.entries(initial)) releases.set(app, release);
    },
    hooks: {
      /** {app, release} sets the latest release of `app`; `release: null` removes it. */
      release(body) {
        if (typeof body.app !== 'string') throw new ApiFailure(400, 'invalid_app');
        const release = releaseField(body.release);
        if (release) releases.set(body.app, release);
        else releases.delete(body.app);
        return { ok: true };
      },
    },
  } satisfies ServiceGroup;
}
