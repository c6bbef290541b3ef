/**
 * Compile-time only: each web twin (`*.web.ts`) exports at least what its native sibling exports,
 * with the same types, so a caller type-checked against the native file also holds on the web.
 * `platformTwins.test.ts` keeps this list complete.
 */
import type * as emailKeyboard from '@/account/emailKeyboard';
import type * as emailKeyboardWeb from '@/account/emailKeyboard.web';
import type * as secureSessionStorage from '@/account/secureSessionStorage';
import type * as secureSessionStorageWeb from '@/account/secureSessionStorage.web';
import type * as alertNotifier from '@/alerts/notifications/alertNotifier';
import type * as alertNotifierWeb from '@/alerts/notifications/alertNotifier.web';
import type * as flowDot from '@/battery/flow/FlowDot';
import type * as flowDotWeb from '@/battery/flow/FlowDot.web';
import type * as blePermissions from '@/boards/blePermissions';
import type * as blePermissionsWeb from '@/boards/blePermissions.web';
import type * as useFirmwareQuestion from '@/boards/firmware/useFirmwareQuestion';
import type * as useFirmwareQuestionWeb from '@/boards/firmware/useFirmwareQuestion.web';
import type * as locationPermission from '@/boards/wifi/locationPermission';
import type * as locationPermissionWeb from '@/boards/wifi/locationPermission.web';
import type * as wifiPasswordStorage from '@/boards/wifi/wifiPasswordStorage';
import type * as wifiPasswordStorageWeb from '@/boards/wifi/wifiPasswordStorage.web';
import type * as corvaneBackground from '@/native/corvaneBackground';
import type * as corvaneBackgroundWeb from '@/native/corvaneBackground.web';
import type * as pickLogFile from '@/power-log/logFile/pickLogFile';
import type * as pickLogFileWeb from '@/power-log/logFile/pickLogFile.web';
import type * as shareLogFile from '@/power-log/logFile/shareLogFile';
import type * as shareLogFileWeb from '@/power-log/logFile/shareLogFile.web';
import type * as gestureRoot from '@/shell/GestureRoot';
import type * as gestureRootWeb from '@/shell/GestureRoot.web';
import type * as whatwgUrl from '@/shell/whatwgUrl';
import type * as whatwgUrlWeb from '@/shell/whatwgUrl.web';
import type * as keyboardLayer from '@/ui/KeyboardLayer';
import type * as keyboardLayerWeb from '@/ui/KeyboardLayer.web';
import type * as wheelSettle from '@/ui/pickers/wheelSettle';
import type * as wheelSettleWeb from '@/ui/pickers/wheelSettle.web';

/** Fails to compile when `Web` lacks an export of `Native` or gives one another type. */
type Twin<Native, Web extends Native> = [Native, Web];

export type PlatformTwins = [
  Twin<typeof emailKeyboard, typeof emailKeyboardWeb>,
  Twin<typeof secureSessionStorage, typeof secureSessionStorageWeb>,
  Twin<typeof alertNotifier, typeof alertNotifierWeb>,
  Twin<typeof flowDot, typeof flowDotWeb>,
  Twin<typeof blePermissions, typeof blePermissionsWeb>,
  Twin<typeof useFirmwareQuestion, typeof useFirmwareQuestionWeb>,
  Twin<typeof locationPermission, typeof locationPermissionWeb>,
  Twin<typeof wifiPasswordStorage, typeof wifiPasswordStorageWeb>,
  Twin<typeof corvaneBackground, typeof corvaneBackgroundWeb>,
  Twin<typeof pickLogFile, typeof pickLogFileWeb>,
  Twin<typeof shareLogFile, typeof shareLogFileWeb>,
  Twin<typeof gestureRoot, typeof gestureRootWeb>,
  Twin<typeof whatwgUrl, typeof whatwgUrlWeb>,
  Twin<typeof keyboardLayer, typeof keyboardLayerWeb>,
  Twin<typeof wheelSettle, typeof wheelSettleWeb>,
];
