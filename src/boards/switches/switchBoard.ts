/**
 * What the switches panel reads of one board: its output count, its rules, the tab label, and the
 * facts that explain the rules (connection, mains, clock).
 */
import { channel, type BoardPeer } from '../boardRecords';
import { parseSwitchRules, switchCount, type SwitchRule } from '../switchRules';

/** The output count from `device.switches` when the board reports it there, else from `power.switches`. */
export function peerSwitchCount(peer: BoardPeer): number {
  const device = channel(peer.readings, 'device');
  return switchCount(device.switches !== undefined ? device.switches : channel(peer.readings, 'power').switches);
}

export function peerTabLabel(peer: BoardPeer): string {
  const alias = peer.alias.trim();
  if (alias) return `Switches (${alias})`;
  const digits = peer.address
    .replace(/[^0-9a-f]/gi, '')
    .slice(-4)
    .toUpperCase();
  return `Switches ${peerSwitchCount(peer)} ${digits}`;
}

/** One board as the switch save sees it; rebuilt whenever the board record changes. */
export interface SwitchBoard {
  address: string;
  connected: boolean;
  /** An older single-board module, which takes commands through `bleCommand`. */
  legacy: boolean;
  count: number;
  rules: SwitchRule[];
  /** The `switches` channel: the read-back of the last request. */
  readBack: Record<string, unknown>;
}

/** Two readings of a board that neither the switch save nor the cards can tell apart. */
export function sameSwitchBoard(a: SwitchBoard, b: SwitchBoard): boolean {
  return (
    a.address === b.address &&
    a.connected === b.connected &&
    a.legacy === b.legacy &&
    a.count === b.count &&
    JSON.stringify(a.readBack) === JSON.stringify(b.readBack)
  );
}

export interface SwitchFacts {
  /** Mains is known only for the captured board, whose `power.ac` is a boolean. */
  acKnown: boolean;
  acPresent: boolean;
  /** The board's clock is synchronised and its time zone set, so it can evaluate a window. */
  clockReady: boolean;
}

export function switchBoardOf(peer: BoardPeer, legacy: boolean): SwitchBoard {
  const count = peerSwitchCount(peer);
  const readBack = channel(peer.readings, 'switches');
  return {
    address: peer.address,
    connected: peer.state === 'connected',
    legacy,
    count,
    rules: parseSwitchRules(readBack.sw, count),
    readBack,
  };
}

export function switchFactsOf(peer: BoardPeer): SwitchFacts {
  const power = channel(peer.readings, 'power');
  const switches = channel(peer.readings, 'switches');
  const acKnown = peer.captureEnabled && typeof power.ac === 'boolean';
  return {
    acKnown,
    acPresent: acKnown && power.ac === true,
    clockReady: (power.clock === true || switches.clock === true) && switches.tzready === true,
  };
}
