/**
 * The module's Bluetooth methods over the simulated fleet: scan, add, capture, links, commands,
 * credentials and voltage samples, and the older single-board module's own four. Every call first
 * moves the fleet's clock on.
 */
import { sameAddress } from '@/lib/boardAddress';

import type { SimulatedMethods } from '../types';
import { NOT_CONNECTED, type FleetState } from './fleetState';
import { handleCommand, isLinked } from './simulatedBoard';

const SCAN_FINDS_MS = 1500;
const SCAN_ENDS_MS = 4000;
const PONG_MS = 800;
const PROVISION_MS = 1500;

const NO_ADAPTER = 'Bluetooth no disponible en este teléfono.';

export function createFleetMethods(fleet: FleetState): SimulatedMethods {
  const { radio } = fleet;

  /** What the radio reports: boards in range, and the known ones with their address in lower case. */
  const scanResults = () => [
    ...fleet.nearby.map((board) => ({ address: board.address, name: board.name, transport: board.transport })),
    ...fleet.known.map((board) => ({ address: board.address.toLowerCase(), name: board.name, transport: board.transport })),
  ];

  const requireAdapter = () => {
    if (radio.adapterState === 'unsupported') throw new Error(NO_ADAPTER);
  };

  return {
    bleStatus: async () => fleet.snapshot(),
    bleScan: async () => {
      fleet.advance();
      requireAdapter();
      const epoch = ++radio.scanEpoch;
      radio.scanning = true;
      radio.devices = [];
      fleet.schedule(SCAN_FINDS_MS, () => {
        if (epoch === radio.scanEpoch) radio.devices = scanResults();
      });
      fleet.schedule(SCAN_ENDS_MS, () => {
        if (epoch === radio.scanEpoch) radio.scanning = false;
      });
    },
    bleAddDevice: async (address: string, name: string, transport: string) => {
      fleet.advance();
      requireAdapter();
      let board = fleet.find(address);
      if (!board) {
        const index = fleet.nearby.findIndex((candidate) => sameAddress(candidate.address, address));
        board =
          index >= 0
            ? fleet.nearby.splice(index, 1)[0]
            : fleet.newBoard({ address, name, transport, unrelated: true, switches: 0 }, 'disconnected');
        fleet.known.push(board);
      }
      fleet.connect(board);
    },
    bleSetDeviceCapture: async (address: string, on: boolean) => {
      fleet.advance();
      const board = fleet.mustFind(address);
      if (on) fleet.known.forEach((other) => (other.captureEnabled = false));
      board.captureEnabled = on === true;
    },
    bleSetDeviceMonitoring: async (address: string, on: boolean) => {
      fleet.advance();
      fleet.mustFind(address).secondaryMonitoring = on === true;
    },
    bleSetDeviceAlias: async (address: string, alias: string) => {
      fleet.advance();
      fleet.mustFind(address).alias = String(alias);
    },
    bleDeviceDisconnect: async (address: string) => {
      fleet.advance();
      fleet.drop(fleet.mustFind(address));
    },
    bleForgetDevice: async (address: string) => {
      fleet.advance();
      const board = fleet.mustFind(address);
      fleet.drop(board);
      board.captureEnabled = false;
      board.secondaryMonitoring = false;
      board.alias = '';
      board.lastReadings = {};
      fleet.known = fleet.known.filter((other) => other !== board);
      fleet.nearby.push(board);
    },
    bleDevicePing: async (address: string) => {
      fleet.advance();
      const board = fleet.find(address);
      if (!board || board.state !== 'connected') return false;
      fleet.misbehave(board);
      return board.failure !== 'no_answer';
    },
    bleDeviceCommand: async (address: string, text: string) => {
      fleet.advance();
      const board = fleet.requireConnected(address);
      handleCommand(board, String(text), fleet.schedule, () => fleet.drop(board));
    },
    bleProvisionDevice: async (address: string, token: string) => {
      fleet.advance();
      const board = fleet.requireConnected(address);
      await new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          fleet.advance();
          if (board.state !== 'connected') reject(new Error(NOT_CONNECTED));
          else if (board.failure === 'no_answer') reject(new Error('El dispositivo no confirmó la credencial.'));
          else if (board.failure === 'reject') reject(new Error('El dispositivo rechazó la credencial.'));
          else {
            board.deviceToken = String(token);
            resolve();
          }
        }, PROVISION_MS);
      });
    },
    bleDrainVoltages: async () => {
      fleet.advance();
      return fleet.samples.pending();
    },
    bleAcknowledgeVoltages: async (ids: string[]) => fleet.samples.acknowledge(ids),

    // The single-board module's own methods act only in that profile.
    bleConfigure: async (capture: boolean, address: string, name: string, transport: string) => {
      fleet.advance();
      if (!fleet.legacy) return;
      if (!fleet.known[0] && address) fleet.known.push(fleet.newBoard({ address, name, transport }, 'disconnected'));
      const board = fleet.known[0];
      if (!board) return;
      board.captureEnabled = capture === true;
      if (board.captureEnabled) fleet.connect(board);
    },
    bleDisconnect: async () => {
      fleet.advance();
      if (fleet.legacy && fleet.known[0]) fleet.drop(fleet.known[0]);
    },
    blePing: async () => {
      fleet.advance();
      const board = fleet.legacy ? fleet.known[0] : undefined;
      if (!board || !isLinked(board)) return;
      fleet.misbehave(board);
      if (board.failure === 'none') fleet.schedule(PONG_MS, () => (fleet.pongCount += 1));
    },
    bleCommand: async (text: string) => {
      fleet.advance();
      const board = fleet.legacy ? fleet.known[0] : undefined;
      if (!board || board.state !== 'connected') throw new Error(NOT_CONNECTED);
      fleet.misbehave(board);
      handleCommand(board, String(text), fleet.schedule, () => fleet.drop(board));
    },
  };
}
