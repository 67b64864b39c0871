import { action, makeObservable, observable } from 'mobx';
import { MagicWebConst } from '@/common/web_view/magic_web_const';
import { debounce } from '@/lib/debounce';
import { webAddressOf } from '@/lib/web_address';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  SpecialEffectBean,
  type StoryTransitionBean,
  TransitionBean,
} from '../api/bean/stream_payload_beans';

const TAG = 'WebLayerData';

/** The only functions the effects page is asked to run. */
export type EffectsFunction = 'VELMOR_SpecialEffects' | 'VELMOR_SceneImageList' | 'VELMOR_Transition';

/** A message to the effects page: a function name of the fixed set and its structured argument. */
export interface EffectsCall {
  readonly fn: EffectsFunction;
  readonly arg: unknown;
}

/** A listener waiting for the effects page to have a scene picture ready. */
export interface WebResourceDownloadListener {
  readonly url: string;
  onStart(url: string): void;
  onDone(url: string): void;
}

/**
 * The effects page's address: `webUrl` with the picture and effects as query members (built with
 * `URL`, so neither can change the address); empty when neither is set.
 */
export function buildWebUrl(webUrl: string, imageUrl: string, effects: string): string {
  if (imageUrl === '' && effects === '') return '';
  const url = new URL(webUrl, 'http://effects.invalid');
  if (imageUrl !== '') url.searchParams.set('url', imageUrl);
  if (effects !== '')
    url.searchParams.set('effect', JSON.stringify(SpecialEffectBean.fromEffectText(effects).toJson()));
  return /^[a-z]+:\/\//i.test(webUrl) ? url.toString() : `${url.pathname}${url.search}`;
}

/** The effects page of this build: the one a development build names, else the share host's. */
export function storyEffectsPage(): string {
  const local: string = import.meta.env.VITE_STORY_EFFECTS_PAGE ?? '';
  return local !== '' ? local : MagicWebConst.webUrl;
}

/** Where the frame of the effects page is, once the view has placed it. */
export interface EffectsFrame {
  post(call: EffectsCall): void;
  /** The frame's own window: messages from anything else are not the page's. */
  readonly window: Window | null;
}

/** The effects layer: a web page in a sandboxed frame, driven by structured messages. */
export class WebLayerData {
  imageUrl = '';
  effect = '';
  /** The address the frame loads; set on the first transition and on a reload after an error. */
  pageUrl = '';
  private pendingEnd: (() => void) | null = null;
  private frame: EffectsFrame | null = null;
  private readonly queued: EffectsCall[] = [];
  private readonly downloads = new Map<string, WebResourceDownloadListener>();
  private readonly reportError: (run: () => void) => void;

  constructor(
    readonly webUrl: string,
    private readonly log: Vlog,
    private readonly trackError: (data: { code: string; des: string; type: string }) => void,
  ) {
    makeObservable(this, {
      imageUrl: observable,
      effect: observable,
      pageUrl: observable,
      transition: action,
    });
    this.reportError = (run) => debounce('WebLayerData.resourceError', run, { delayTime: 1000 });
  }

  /** The origin messages of the effects page come from. */
  get pageOrigin(): string {
    try {
      return new URL(this.webUrl, globalThis.location?.href ?? 'http://effects.invalid').origin;
    } catch {
      return '';
    }
  }

  attachFrame(frame: EffectsFrame | null): void {
    this.frame = frame;
    if (frame) for (const call of this.queued.splice(0)) frame.post(call);
  }

  runScript(fn: EffectsFunction, arg: unknown): void {
    const call = { fn, arg };
    this.log.debug(`run script : ${fn}(${JSON.stringify(arg)})`, { tag: TAG });
    if (this.frame) this.frame.post(call);
    else this.queued.push(call);
  }

  clearEffects(): void {
    this.runScript('VELMOR_SpecialEffects', new SpecialEffectBean({ effects: [] }).toJson());
  }

  /** Runs an image transition; `onEnd` runs once, when the page reports its end. */
  transition(bean: StoryTransitionBean, startImage: string, onEnd: () => void): void {
    try {
      this.clearEffects();
      const first = bean.image?.[0];
      const transition = TransitionBean.fromTransition(bean, startImage);
      this.pendingEnd = onEnd;
      this.imageUrl = webAddressOf(first?.url) ?? '';
      if (this.pageUrl === '')
        this.pageUrl = buildWebUrl(this.webUrl, webAddressOf(startImage) ?? this.imageUrl, this.effect);
      this.runScript('VELMOR_Transition', transition.toJson());
    } catch (e: unknown) {
      this.log.debug(`transition failed ${textOf(e)}`, { tag: TAG });
      this.pendingEnd = onEnd;
      this.endPending();
    }
  }

  preloadSceneImage(listener: WebResourceDownloadListener): void {
    this.runScript('VELMOR_SceneImageList', { preImage: [listener.url] });
    this.downloads.set(listener.url, listener);
    listener.onStart(listener.url);
  }

  /** A message of the page on the story bridge (already checked to come from the page's frame). */
  onPageMessage(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.log.debug(`jsb message ${text}`, { tag: TAG });
    let message: unknown = data;
    if (typeof data === 'string') {
      try {
        message = JSON.parse(data);
      } catch {
        this.log.debug('no support jsb', { tag: TAG });
        return;
      }
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if ('preImage' in m) {
      if (!Array.isArray(m.preImage) || !m.preImage.every((u) => typeof u === 'string')) {
        this.log.debug(`parse error ${text}`, { tag: TAG });
      } else {
        for (const url of m.preImage as string[]) {
          const listener = this.downloads.get(url);
          this.downloads.delete(url);
          listener?.onDone(url);
        }
      }
    }
    if (!('message' in m)) return;
    if (m.message === 'start') this.log.debug('start transition', { tag: TAG });
    else if (m.message === 'ended' || m.message === 'loaded') this.endPending();
    else this.log.debug('no support jsb', { tag: TAG });
  }

  /** The page failed to load a resource: reported at most once a second, and loaded again. */
  onResourceError(code: string, des: string, type: string): void {
    this.reportError(() => {
      this.log.debug(`onWebResourceError code is ${code} ${des} ${type}`, { tag: TAG });
      this.trackError({ code, des, type });
    });
    const again = buildWebUrl(this.webUrl, this.imageUrl, this.effect) || this.webUrl;
    action(() => (this.pageUrl = `${again}${again.includes('?') ? '&' : '?'}r=${Date.now()}`))();
  }

  private endPending(): void {
    const end = this.pendingEnd;
    this.pendingEnd = null;
    end?.();
  }

  dispose(): void {
    this.log.debug('disposed ... ', { tag: TAG });
    this.pendingEnd = null;
    this.frame = null;
    this.queued.length = 0;
    this.downloads.clear();
  }
}
