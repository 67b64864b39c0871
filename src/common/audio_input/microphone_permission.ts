import type { MethodChannel } from '@/channel/host_transport';

export type MicrophoneStatus = 'granted' | 'permanentlyDenied' | 'denied';

/** The microphone permission: read without asking; the system settings through the host. */
export interface MicrophonePermission {
  status(): Promise<MicrophoneStatus>;
  /** The host's notice that voice messages need the microphone. */
  showNotice(): Promise<void>;
  /** The app's page of the system settings. */
  openSettings(): Promise<void>;
}

export const PERMANENTLY_DENIED_METHOD = 'isMicrophonePermanentlyDenied';
export const OPEN_SETTINGS_METHOD = 'openAppSettings';

/** Reads the browser's permission state; whether a refusal is final is the host's to say. */
export class BrowserMicrophonePermission implements MicrophonePermission {
  constructor(
    private readonly channel: () => MethodChannel | null,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async status(): Promise<MicrophoneStatus> {
    let state: PermissionState = 'prompt';
    try {
      state = (await this.permissions?.query({ name: 'microphone' as PermissionName }))?.state ?? 'prompt';
    } catch {
      state = 'prompt';
    }
    if (state === 'granted') return 'granted';
    if (state === 'prompt') return 'denied';
    try {
      const final = await this.channel()?.invokeMethod(PERMANENTLY_DENIED_METHOD);
      return final === true ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async showNotice(): Promise<void> {
    await this.channel()?.invokeMethod('showPermissionAlert', {
      status: '0',
      desc: '启用录音权限，以便发送语音消息。',
    });
  }

  async openSettings(): Promise<void> {
    await this.channel()?.invokeMethod(OPEN_SETTINGS_METHOD);
  }
}
