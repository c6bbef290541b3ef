import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { BoardPeer } from '@/boards/boardRecords';
import { platformFetch } from '@/lib/jsonRequest';
import {
  cancelDeviceFirmware,
  deviceFirmwareStatus,
  downloadDeviceFirmware,
  hasFirmwareSupport,
  startDeviceFirmware,
} from '@/native';

import { createDeviceFirmware, type FirmwareNative } from './deviceFirmware';
import type { FirmwareRelease } from './firmwareRelease';
import { boardFirmwareFacts, jobView, type BoardFirmwareFacts, type JobView } from './firmwareState';
import type { OtaStatus } from './otaStatus';

export interface DeviceFirmwareState extends BoardFirmwareFacts, JobView {
  supported: boolean;
  release: FirmwareRelease | null;
  refusal: string;
  checking: boolean;
  error: string;
  status: OtaStatus;
  check(): Promise<void>;
  download(): Promise<void>;
  start(): Promise<void>;
  cancel(): Promise<void>;
}

const bridgeFirmware: FirmwareNative = {
  supported: hasFirmwareSupport,
  status: deviceFirmwareStatus,
  download: downloadDeviceFirmware,
  start: startDeviceFirmware,
  cancel: cancelDeviceFirmware,
};

/** One board's firmware update state, for its card and sheet. */
export function useDeviceFirmware(peer: BoardPeer): DeviceFirmwareState {
  const [controller] = useState(() => createDeviceFirmware(bridgeFirmware, platformFetch));
  const facts = boardFirmwareFacts(peer);
  const { model, currentVersion, connected, otaSize } = facts;
  const { address } = peer;

  useEffect(() => {
    controller.start();
    return controller.stop;
  }, [controller]);

  useEffect(() => {
    controller.setBoard({ address, model, currentVersion, connected, otaSize });
  }, [controller, address, model, currentVersion, connected, otaSize]);

  const snapshot = useSyncExternalStore(controller.subscribe, controller.getState);
  const job = jobView(snapshot.status, { address, model }, snapshot.release, snapshot.actionRunning);
  const { token } = job;
  const actions = useMemo(
    () => ({
      check: controller.check,
      download: controller.download,
      start: () => controller.startTransfer(token),
      cancel: controller.cancel,
    }),
    [controller, token],
  );

  const { release, refusal, checking, error, status } = snapshot;
  return { ...facts, ...job, supported: hasFirmwareSupport(), release, refusal, checking, error, status, ...actions };
}
