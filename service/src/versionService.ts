import { ApiFailure } from './http';
import type { ServiceGroup } from './server';

/** One release as the version service names it; board releases also carry `sha256`. */
export interface Release {
  version: string;
  info: string;
  downloadUrl: string;
  sha256?: string;
}

function releaseField(value: unknown): Release | null {
  if (value === null) return null;
  const release = value as Partial<Record<keyof Release, unknown>> | undefined;
  const texts = [release?.version, release?.info, release?.downloadUrl];
  if (!release || typeof release !== 'object' || !texts.every((text) => typeof text === 'string')) {
    throw new ApiFailure(400, 'invalid_release');
  }
  if (release.sha256 !== undefined && typeof release.sha256 !== 'string') throw new ApiFailure(400, 'invalid_release');
  const { version, info, downloadUrl, sha256 } = release as Release;
  return sha256 === undefined ? { version, info, downloadUrl } : { version, info, downloadUrl, sha256 };
}

/** Latest releases by `app` name ("corvane" for the app, a board model otherwise). */
export function createVersionService(initial: Record<string, Release> = {}) {
  const releases = new Map(Object.entries(initial));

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
