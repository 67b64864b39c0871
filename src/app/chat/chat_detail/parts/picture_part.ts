import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatPageServices } from '../chat_page_services';
import { ChatImageBuild, type ImageBuildPage } from '../managers/chat_image_build';

const TAG = 'ChatDetailLogic';

/** What the pictures of chat moments and the background's picture need of their page. */
export interface PicturePage extends Omit<ImageBuildPage, 'flashTopAlert'> {
  readonly backgroundUrl: string;
  readonly journey: { flashTopAlert(): void };
  readonly services: ChatPageServices;
  setBackgroundFromPicture(url: string): Promise<void>;
}

type PictureDeps = Pick<ChatDetailDeps, 'imageApi' | 'toast'>;

/** The pictures of chat moments, a picture over the whole screen, and saving the background. */
export class PicturePart {
  readonly imageBuild: ChatImageBuild;

  constructor(
    private readonly page: PicturePage,
    private readonly deps: PictureDeps,
    scope: Scope,
    private readonly log: Vlog,
  ) {
    const host: ImageBuildPage = {
      state: page.state,
      get serverCharacterId() {
        return page.serverCharacterId;
      },
      flashTopAlert: () => page.journey.flashTopAlert(),
    };
    this.imageBuild = new ChatImageBuild(host, {
      api: {
        requestMessageImage: (...a) => (deps.imageApi ?? ChatApiClient.instance).requestMessageImage(...a),
      },
      toast: (text) => deps.toast(text),
      isClosed: () => scope.closed,
      log,
    });
  }

  /** A generated picture full-screen; its set-as-background action makes it the chat's background. */
  openImageScanView(url: string): void {
    this.page.services.openImageScan(url, () => void this.page.setBackgroundFromPicture(url));
  }

  /** A picture of the reader's own line full-screen, with no actions. */
  openOwnPicture(url: string): void {
    if (url) this.page.services.openPictureView(url);
  }

  /** The preview's save: the background with the app's watermark into the gallery. */
  async saveBackgroundImage(): Promise<void> {
    const url = this.page.backgroundUrl;
    if (!url) return;
    try {
      if (await this.page.services.saveBackgroundImage(url)) {
        this.deps.toast('Image saved successfully');
        this.log.debug(`保存图片成功，result:${url}`, { tag: 'FileUtil' });
      }
    } catch (e: unknown) {
      this.log.debug(`saveBackgroundImage error:${textOf(e)}`, { tag: TAG });
    }
  }
}
