import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** The script function of the story's web layer that preloads scene pictures. */
export const SCENE_IMAGE_LIST_FUNCTION = 'VELMOR_SceneImageList';

/**
 * What the download manager needs of the story page's web layer: a call of one of its page's
 * functions with structured data, which the layer posts to its frame (never script text).
 */
export interface WebLayerScripts {
  runScript(functionName: typeof SCENE_IMAGE_LIST_FUNCTION, data: { preImage: string[] }): void;
}

/** The story page's media controller as seen from here: its last web layer, if it has one. */
export interface StoryMediaLayers {
  lastWebLayer(): WebLayerScripts | null;
}

export class WebResourceDownloadListener {
  constructor(
    readonly url: string,
    readonly onStart: (url: string) => void,
    readonly onSuccess: (url: string) => void,
  ) {}
}

/** Preloads pictures in the story page's web layer and tells each listener when its page has them. */
export class WebResourceDownloadManager {
  private readonly listeners = new Map<string, WebResourceDownloadListener>();

  constructor(
    readonly mediaController: StoryMediaLayers,
    private readonly log: Vlog = vlog,
  ) {}

  /** False when the page has no web layer: the preload is skipped. */
  download(url: string, listener: WebResourceDownloadListener): boolean {
    const layer = this.mediaController.lastWebLayer();
    if (!layer) {
      this.log.debug(`no web layer, preload skipped ${url}`, { tag: 'WebResourceDownloadManager' });
      return false;
    }
    layer.runScript(SCENE_IMAGE_LIST_FUNCTION, { preImage: [url] });
    this.listeners.set(url, listener);
    listener.onStart(url);
    return true;
  }

  /** The web page's answer {"preImage": [...]}: each address it has loaded. */
  resourcesLoaded(urls: readonly string[]): void {
    for (const url of urls) {
      const listener = this.listeners.get(url);
      if (!listener) continue;
      this.listeners.delete(url);
      listener.onSuccess(url);
    }
  }

  /** Addresses whose page has not answered yet. */
  get pending(): readonly string[] {
    return [...this.listeners.keys()];
  }
}
