import type { HostStartDeps, HostStartInfo } from '@/common/native_bridge/host_start_info';
import { envNameOf, readHostStartInfo } from '@/common/native_bridge/host_start_info';
import type { NativeBasicBridge } from '@/common/native_bridge/native_basic_bridge';
import type { IMManager } from '@/im/im_manager';

/**
 * Where the app finds its user bridge. The bridge and the IM load after the first frame
 * (`user_bridge_install.ts`); what asks for them earlier waits through `userBridge`.
 */
export interface StartedUserBridge {
  readonly bridge: NativeBasicBridge;
  readonly im: IMManager;
}

let started: StartedUserBridge | null = null;
let resolveStarted: (s: StartedUserBridge) => void = () => undefined;
const whenStarted = new Promise<StartedUserBridge>((resolve) => {
  resolveStarted = resolve;
});

/** What the host said before the first frame; the bridge takes it over when it is built. */
let startInfo: HostStartInfo | null = null;
let continued = false;

/** Called once, by the installation, with the bridge and the IM gateway it speaks to. */
export function userBridgeStarted(s: StartedUserBridge): void {
  if (startInfo) s.bridge.adoptStartInfo(startInfo);
  started = s;
  resolveStarted(s);
}

/** The bridge and the IM gateway, once they have loaded. */
export function userBridge(): Promise<StartedUserBridge> {
  return whenStarted;
}

export function nativeBasicBridge(): NativeBasicBridge {
  if (!started) throw new Error('the user bridge is not installed');
  return started.bridge;
}

/** True when the host named a test environment; false before the host has answered. */
export function isTestEnv(): boolean {
  if (started) return started.bridge.isTestEnvName;
  return startInfo !== null && envNameOf(startInfo.info) === 'test';
}

/** The organisation's name and support address the host named at start. */
export function hostOrganisation(): { name: string; email: string } {
  if (started) return started.bridge.organisation;
  return { name: startInfo?.info.ourName ?? '', email: startInfo?.info.ourEmail ?? '' };
}

/** Start-up: the host's user, the base address, IM start-up and login, push registration. */
export function syncNativeInfo(): Promise<void> {
  return nativeBasicBridge().syncNativeInfo();
}

/** Start-up before the first frame: the host's user and the base address. */
export async function readNativeInfo(deps: HostStartDeps): Promise<void> {
  startInfo = await readHostStartInfo(deps);
}

/** Start-up after the first frame: IM start-up and login, the profile refresh, push registration. */
export async function continueNativeInfo(): Promise<void> {
  if (!startInfo || continued) return;
  continued = true;
  const { bridge } = await userBridge();
  await bridge.continueNativeInfo(startInfo.info);
}
