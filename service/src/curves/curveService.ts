import { ApiFailure } from '../http';
import type { ServiceGroup } from '../serviceGroup';
import { CURVES_VERSION, socCurveDocument } from './socCurves';

/** The curve service: GET "/app/batsoc.php" answers the whole state-of-charge curve document. */
export function createCurveService() {
  let version = CURVES_VERSION;
  // One pack missing makes the whole document invalid, even for a user of another pack.
  const { '51.2V': _dropped, ...withoutOnePack } = socCurveDocument().data;

  return {
    endpoints: [
      {
        path: '/app/batsoc.php',
        method: 'GET',
        handle: () => ({ status: 200, body: socCurveDocument(version) }),
        invalidBody: { metadata: { version: CURVES_VERSION }, data: withoutOnePack },
      },
    ],
    reset() {
      version = CURVES_VERSION;
    },
    hooks: {
      /** {version} serves the same curves under another edition; `version: null` restores the first. */
      'curve-version'(body) {
        if (body.version !== null && (typeof body.version !== 'string' || !body.version)) {
          throw new ApiFailure(400, 'invalid_version');
        }
        version = body.version ?? CURVES_VERSION;
        return { ok: true, version };
      },
    },
  } satisfies ServiceGroup;
}
