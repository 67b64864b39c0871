import { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import type { CharacterRecBean } from '@/app/interaction';
import { webAddressOf } from '@/lib/web_address';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { EasyRequestFlags } from '@/net/retry/easy_restful_api';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatRequestHelper';
export const RECOMMEND_BATCH_SIZE = 12;

/** A count the server sends as text: missing is 0, and so is text that is not a number. */
export function countOf(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The feed entry of one recommended character. */
export function recommendEntryOf(item: CharacterRecBean): ChatDetailParameterModel {
  const profile = item.profile;
  const social = item.social;
  return new ChatDetailParameterModel({
    mainId: profile?.id ?? undefined,
    accId: profile?.accid ?? undefined,
    name: profile?.name ?? undefined,
    avatar: profile?.avatar?.location ?? undefined,
    videoUrl: profile?.video ?? undefined,
    videoCoverUrl: item.background?.image?.location ?? undefined,
    tags: profile?.tags ?? [],
    intro: profile?.intro ?? undefined,
    title: profile?.eventTitle ?? undefined,
    relatedStoryId: item.collectionId ?? undefined,
    relatedStoryName: item.collectionTitle ?? undefined,
    interactNum: social?.clickTotal ?? undefined,
    authorName: item.author?.name ?? undefined,
    likeTotal: social?.likeTotal ?? undefined,
    shareTotal: social?.shareTotal ?? undefined,
    like: social?.like ?? undefined,
    commentTotal: countOf(social?.commentTotal),
    officialReply: item.officialReply ?? undefined,
    opening: item.opening ?? undefined,
    isFromRecommend: false,
    source: '',
  });
}

export interface ChatRequestHelperDeps {
  /** The recommendation request: a character id ("0" for a new batch), limit and the answer. */
  getCharacterVideoRecommend(id: string, limit: number): Promise<EasyBaseBean<CharacterRecBean[]>>;
  /** The shared request runner. */
  request<T>(
    call: () => Promise<EasyBaseBean<T>>,
    onError: (code: number | null, message: string | null, error: unknown) => void,
    onSuccess: (data: T, fromCache: boolean) => void,
    flags: EasyRequestFlags,
  ): Promise<void>;
  /** The host's network status (0: none). */
  networkStatus(): number;
  /** Fetches a picture into the image cache ahead of display. */
  warmImage(url: string): void;
  /** Keeps a character's chat background and its size for the chat page's first frame. */
  saveBackgroundInfo?(url: string, height: number, width: number, characterId: string): void;
  /** Runs the n-th warm-up of a batch; the app spreads them out so a batch lands in one short task. */
  defer?: (run: () => void, n: number) => void;
  log?: Vlog;
}

/** Requests recommendation batches and turns them into feed entries. */
export class ChatRequestHelper {
  /** The last request failed while the host had a network. */
  isErr = false;
  /** The raw items of every batch, in arrival order. */
  readonly cacheList: CharacterRecBean[] = [];
  private readonly log: Vlog;

  constructor(private readonly deps: ChatRequestHelperDeps) {
    this.log = deps.log ?? vlog;
  }

  /** One batch; an empty list when the request fails. Never rejects. */
  async fetchRecommendCharacters(): Promise<ChatDetailParameterModel[]> {
    let result: ChatDetailParameterModel[] = [];
    await this.deps.request<CharacterRecBean[]>(
      () => this.deps.getCharacterVideoRecommend('0', RECOMMEND_BATCH_SIZE),
      () => {
        result = this.onRecommendError();
      },
      (data) => {
        // A success without one character to show (data that is not a list, entries without an
        // id) is a failure the page offers a retry for, not a blank feed.
        const usable = data.filter((item) => (item.profile?.id ?? '') !== '');
        if (usable.length === 0) {
          this.log.warning(`recommendation answer without characters: ${data.length} entries`, TAG);
          result = this.onRecommendError();
          return;
        }
        result = this.onRecommendList(usable);
      },
      { showExceptionToast: false, showCacheToast: false, showApiErrorToast: false },
    );
    return result;
  }

  /** One character by id for a shared link; nothing for "null", a failure or an empty answer. Never rejects. */
  async getCharacterDetail(characterId: string): Promise<CharacterRecBean | null> {
    if (characterId === 'null') return null;
    let found: CharacterRecBean | null = null;
    await this.deps.request<CharacterRecBean[]>(
      () => this.deps.getCharacterVideoRecommend(characterId, 1),
      () => {
        found = null;
      },
      (data) => {
        found = data[0] ?? null;
      },
      { showExceptionToast: false, showCacheToast: false, showApiErrorToast: false },
    );
    return found;
  }

  /** The browser's cache is warmed only for an absolute http(s) address: the address comes from the answer. */
  private warm(address: string): void {
    const url = webAddressOf(address);
    if (url) this.deps.warmImage(url);
  }

  onRecommendError(): ChatDetailParameterModel[] {
    this.isErr = this.deps.networkStatus() !== 0;
    return [];
  }

  onRecommendList(items: readonly CharacterRecBean[]): ChatDetailParameterModel[] {
    this.isErr = false;
    const entries: ChatDetailParameterModel[] = [];
    const defer = this.deps.defer ?? ((run: () => void) => run());
    for (const [n, item] of items.entries()) {
      const image = item.background?.image;
      const background = image?.location ?? '';
      const id = item.profile?.id ?? '';
      const promotionCover = item.promotion?.videoCoverUrl ?? '';
      entries.push(recommendEntryOf(item));
      this.cacheList.push(item);
      defer(() => {
        if (background && id) {
          // The chat page reads the character's detail from this answer's cache.
          this.deps.getCharacterVideoRecommend(id, 1).catch((e: unknown) => {
            this.log.debug(
              `interface cache error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`,
              {
                tag: TAG,
              },
            );
          });
        }
        if (background) {
          this.deps.saveBackgroundInfo?.(
            background,
            image?.metadata?.height ?? 0,
            image?.metadata?.width ?? 0,
            id || '0',
          );
          this.warm(background);
        }
        if (promotionCover && promotionCover !== background) this.warm(promotionCover);
      }, n);
    }
    return entries;
  }
}
