/**
 * The stream's connection state. Consumers switch on the position, so the order is fixed:
 * 0 active, 1 idle, 2 exception, 3 suspend, 4 waiting (set by nothing), 5 error, 6 normal.
 */
export const CONNECT_STATES = [
  'connectActive',
  'connectIdle',
  'connectException',
  'connectSuspend',
  'connectWaiting',
  'disconnectError',
  'disconnectNormal',
] as const;

export type ConnectState = (typeof CONNECT_STATES)[number];

export function connectStatePosition(state: ConnectState): number {
  return CONNECT_STATES.indexOf(state);
}

export function connectStateText(state: ConnectState): string {
  return `ConnectState.${state}`;
}
