/** The boards linked to accounts, by address, with each one's credential and latest upload. */
import { ApiFailure } from '../http';
import { randomToken, textField } from './accountRecords';

export interface DeviceRecord {
  id: string;
  address: string;
  model: string;
  name: string;
  pairedTimezone: string;
}

export interface DeviceUpload {
  channels: Record<string, unknown>;
  sampledAt: Record<string, unknown>;
  events: unknown[];
  lastSeenAt: string | null;
}

interface Board extends DeviceRecord {
  ownerId: string;
  deviceToken: string;
  upload: DeviceUpload | null;
}

const publicDevice = ({ id, address, model, name, pairedTimezone }: Board): DeviceRecord => ({
  id,
  address,
  model,
  name,
  pairedTimezone,
});

/** `newId` gives each new board its id, from the count that accounts share. */
export function createBoardRegistry(newId: () => string) {
  const boards = new Map<string, Board>(); // by upper-case address

  return {
    /** Links the board to the owner; another owner's board is refused unless `takeOver`. */
    register(ownerId: string, fields: Record<string, unknown>, takeOver = false) {
      const address = textField(fields.address).trim();
      const model = textField(fields.model);
      if (!address || !model.trim()) throw new ApiFailure(400, 'invalid_device');
      const name = textField(fields.name);
      const pairedTimezone = textField(fields.pairedTimezone) || 'UTC';
      const existing = boards.get(address.toUpperCase());
      if (existing && existing.ownerId !== ownerId && !takeOver) throw new ApiFailure(409, 'device_already_registered');
      if (existing) {
        Object.assign(existing, { model, name, pairedTimezone, ownerId });
        // A link-only request must not invalidate the credential the board already holds.
        if (fields.linkOnly === true) return { device: publicDevice(existing) };
        existing.deviceToken = randomToken();
        return { device: publicDevice(existing), deviceToken: existing.deviceToken };
      }
      const board: Board = {
        id: newId(),
        address,
        model,
        name,
        pairedTimezone,
        ownerId,
        deviceToken: randomToken(),
        upload: null,
      };
      boards.set(address.toUpperCase(), board);
      return { device: publicDevice(board), deviceToken: board.deviceToken };
    },

    listOf: (ownerId: string) => ({
      devices: [...boards.values()].filter((board) => board.ownerId === ownerId).map(publicDevice),
      // 1: link-only registrations are understood.
      deviceLinkProtocol: 1,
    }),

    /** The owner's board with its latest upload; another owner's board is not found. */
    dataOf(ownerId: string, address: string | null) {
      const board = address ? boards.get(address.toUpperCase()) : undefined;
      if (!board || board.ownerId !== ownerId) throw new ApiFailure(404, 'device_not_found');
      const upload = board.upload;
      return {
        device: { ...publicDevice(board), lastSeenAt: upload?.lastSeenAt ?? null },
        channels: upload?.channels ?? {},
        sampledAt: upload?.sampledAt ?? {},
        events: upload?.events ?? [],
      };
    },

    setUpload(address: string, upload: DeviceUpload | null) {
      const board = boards.get(address.toUpperCase());
      if (!board) throw new ApiFailure(404, 'device_not_found');
      board.upload = upload;
    },

    reset() {
      boards.clear();
    },
  };
}
