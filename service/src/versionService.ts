import { sendJson, type Route } from './http';

/** One release as the version service names it; board releases also carry `sha256`. */
export interface Release {
  version: string;
  info: string;
  downloadUrl: string;
  sha256?: string;
}

/** Latest releases by `app` name ("corvane" for the app, a board model otherwise). */
export function createVersionService(initial: Record<string, Release> = {}) {
  const releases = new Map(Object.entries(initial));

  const route: Route = async (req, res, url) => {
    if (url.pathname !== '/updatelast.php' || req.method !== 'GET') return false;
    const app = url.searchParams.get('app') ?? '';
    const release = releases.get(app);
    if (!release) {
      sendJson(res, 503, { success: false, error: 'no_release' });
      return true;
    }
    sendJson(res, 200, { success: true, app, ...release }, { 'Cache-Control': 'no-store' });
    return true;
  };

  return {
    route,
    setRelease(app: string, release: Release | null) {
      if (release) releases.set(app, release);
      else releases.delete(app);
    },
    reset(next: Record<string, Release> = initial) {
      releases.clear();
      for (const [app, release] of Object.entries(next)) releases.set(app, release);
    },
  };
}
