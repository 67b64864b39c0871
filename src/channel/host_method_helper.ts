import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';
import { textOf } from '@/vlog/text_of';
import { HostError } from './host_error';
import { HostStartMethods, textOrEmpty } from './host_start';

export interface ShowLoadingOptions {
  isShow?: '1' | '0';
  cancelable?: boolean;
  tips?: string[] | null;
  bgMask?: boolean;
}

export interface ShareViewData {
  url: string;
  image: string;
  text: string;
  id: string;
  scene: string;
  source: string;
}

export interface LoginInfo {
  expires: string;
  token: string;
  refreshToken: string;
  userId: string;
}

/** How the host's Google sign-in client is configured. */
export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly signInOption: string;
  readonly forceCodeForRefreshToken: boolean;
}

/** The account the host's Google sign-in chose. */
export interface HostSignInAccount {
  readonly email: string;
  /** The identity token the app server checks; a credential, never logged. */
  readonly idToken: string;
}

/** The most recent draft handed to the host's publish view. */
export interface DraftRecentInfo {
  draftId: string;
  title: string;
  content: string;
  /** "1" an AI avatar, "2" a story. */
  draftType: '1' | '2';
  imageUrl: string;
  time: string;
}

/** The usual share sheet's description. */
export function shareViewData(data: ShareViewData): JsonMap {
  return {
    url: data.url,
    image: data.image,
    text: data.text,
    id: data.id,
    tapDismiss: '0',
    bgColor: 'clear',
    scene: data.scene,
    source: data.source,
    hideTopMask: true,
  };
}

/**
 * One operation per host method. A failing call reaches the caller, except where a method says otherwise.
 * The few that start-up calls stand in `HostStartMethods`, which the first frame's script carries alone.
 */
export class HostMethodHelper extends HostStartMethods {
  async showLoading({
    isShow = '1',
    cancelable = false,
    tips = null,
    bgMask = true,
  }: ShowLoadingOptions = {}) {
    const reply = await this.platform.invokeMethod('showLoading', {
      isShow,
      cancelable,
      tips,
      tipShowInterval: 0,
      bgMask,
    });
    return reply === true;
  }

  async setBadgeNum(badgeNum: number): Promise<void> {
    await this.platform.invokeMethod('setBadgeNum', { badgeNum });
  }

  /** False when the host returns nothing or the call fails. */
  async systemShare(
    shareContent: string,
    shareTitle = 'Invite friends and earn Diamonds!',
    shareType = 'Text',
  ): Promise<boolean> {
    try {
      return (
        (await this.platform.invokeMethod('systemShare', { shareContent, shareTitle, shareType })) === true
      );
    } catch {
      return false;
    }
  }

  async goToWeb(url: string): Promise<void> {
    await this.platform.invokeMethod('goToWeb', { url });
  }

  /** `shareData` goes to the host as given: callers build the map their share sheet needs. */
  async showShareView(shareData: JsonMap, shareAction: string[]): Promise<void> {
    await this.platform.invokeMethod('showShareView', { shareData, shareAction });
  }

  async closeShareView(): Promise<void> {
    await this.platform.invokeMethod('closeShareView');
  }

  /**
   * `imagePath` names the picture in the module's own storage, which a host cannot open as a file;
   * `imageData` is the same picture as a `data:` address, which it can.
   */
  async sendImageInfo(imagePath: string, imageData: string | null = null): Promise<void> {
    await this.platform.invokeMethod(
      'sendImageInfo',
      imageData === null ? { imagePath, method: 'path' } : { imagePath, method: 'path', imageData },
    );
  }

  /** The host's login sheet; `loginScene` tells the host where it was opened from. */
  async launchPopLogin(loginScene = ''): Promise<void> {
    await this.platform.invokeMethod('launchPopLogin', { loginScene });
  }

  /**
   * The host's Google sign-in with its account chooser. Null when the user chose no account; an answer
   * without an identity token is a failure.
   */
  async googleSignIn(options: GoogleSignInOptions): Promise<HostSignInAccount | null> {
    let reply = await this.platform.invokeMethod('googleSignIn', {
      scopes: [...options.scopes],
      signInOption: options.signInOption,
      forceCodeForRefreshToken: options.forceCodeForRefreshToken,
    });
    if (typeof reply === 'string') {
      try {
        reply = JSON.parse(reply);
      } catch {
        throw new HostError('decode-error', 'googleSignIn answered text that is not JSON');
      }
    }
    if (reply === null || reply === undefined) return null;
    if (!isJsonMap(reply)) throw new HostError('decode-error', 'googleSignIn answered no account');
    const r = new JsonReader(reply, 'HostMethodHelper');
    const idToken = r.text('idToken', '');
    registerSecret(idToken);
    if (idToken === '') throw new HostError('decode-error', 'googleSignIn answered no identity token');
    return { email: r.text('email', ''), idToken };
  }

  /** Forgets the account of the host's last Google sign-in, so that the next one shows the chooser. */
  async googleSignOut(): Promise<void> {
    await this.platform.invokeMethod('googleSignOut');
  }

  async syncLoginInfo(info: LoginInfo): Promise<void> {
    await this.platform.invokeMethod('syncLoginInfo', {
      expires: info.expires,
      token: info.token,
      refreshToken: info.refreshToken,
      userId: info.userId,
    });
  }

  async getDeviceInfo(): Promise<string> {
    return textOrEmpty(await this.platform.invokeMethod('getDeviceInfo'));
  }

  async logout(): Promise<void> {
    await this.platform.invokeMethod('logout');
  }

  /** `draft` null sends an empty map (no draft). */
  async enterPublishView(draft: DraftRecentInfo | null): Promise<void> {
    const draftRecentInfo: JsonMap = draft
      ? {
          draftId: draft.draftId,
          title: draft.title,
          content: draft.content,
          draftType: draft.draftType,
          imageUrl: draft.imageUrl,
          time: draft.time,
        }
      : {};
    await this.platform.invokeMethod('enterPublishView', { draftRecentInfo });
  }

  async showPermissionAlert(): Promise<void> {
    await this.platform.invokeMethod('showPermissionAlert', {
      status: '0',
      desc: '启用录音权限，以便发送语音消息。',
    });
  }

  async showPhoneVerification(): Promise<boolean> {
    return (await this.platform.invokeMethod('showPhoneVerification')) === true;
  }

  /** The pinned, official and activity conversation ids joined by commas; empty when the host returns nothing. */
  async getPinnedConversationId(): Promise<string> {
    return textOrEmpty(await this.platform.invokeMethod('getPinnedConversationId'));
  }

  async getAdType(): Promise<number> {
    const reply = await this.platform.invokeMethod('getAdType');
    const n = typeof reply === 'number' ? reply : Number(reply);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  async getAllSearchRecords(): Promise<unknown[]> {
    const reply = await this.platform.invokeMethod('getAllSearchRecords');
    return Array.isArray(reply) ? reply : [];
  }

  async insertSearchRecord(name: string): Promise<void> {
    await this.platform.invokeMethod('insertSearchRecord', { name });
  }

  async showDialogDefault(puzzleId: number): Promise<void> {
    await this.platform.invokeMethod('showDialogDefault', { confirmText: '删除', puzzleId });
  }

  /** "100" when the host returns nothing. */
  async getMattingBeautyCost(): Promise<string> {
    const reply = await this.platform.invokeMethod('getMattingBeautyCost');
    return reply === null || reply === undefined ? '100' : textOf(reply);
  }

  async toDeveloperPage(): Promise<void> {
    await this.platform.invokeMethod('toDeveloperPage');
  }

  async uploadLog(): Promise<boolean> {
    return (await this.platform.invokeMethod('uploadLog')) === true;
  }
}
