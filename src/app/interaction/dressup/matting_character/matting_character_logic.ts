/*
 * Holds the state and actions behind one character's page of standing images. A load fills the
 * image list, and every later choice passes through `selectImage`, which keeps index, address and
 * lock in step for the views to observe. Scrolling and swiping in the views report back here,
 * while jumps go out to them as fresh `pageJump` and `wheelJump` objects. Using an image or
 * opening the look editor works on the current image and ends in a navigation call. `onInit` must
 * run first, and work that outlives the scope drops its result after each await.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { MattingBeautyEvent } from '@/common/event/app_events';
import { AppRoutes } from '@/lib/app_routes';
import type { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import {
  CATEGORY_OWN,
  lockedUseText,
  TEXT_NETWORK_ABNORMAL,
  TEXT_NETWORK_ERROR,
  TEXT_SIZE_PENDING,
  TEXT_UNLOCK_BEFORE_LOOK,
} from '../const';
import type { DressUpDeps } from '../dress_up/dress_up_deps';
import {
  LocalImageInfo,
  PBackDressUpArg,
  PEnterPolishArg,
  type UsePicRepBean,
  UserPicRequestBody,
} from '../model/dress_up_records';

const TAG = 'MattingCharacterLogic';

/** What a character page needs of the dress-up page. */
export interface DressUpPageLink {
  readonly state: { readonly sessionId: string; readonly collectionId: string };
  setResult(result: PBackDressUpArg): void;
}

/**
 * `images`, `pageJump` and `wheelJump` are observed by reference: assign a new array or object to
 * notify the views, since changing one in place goes unnoticed.
 */
export class MattingCharacterState {
  images: LocalImageInfo[] = [];
  currentIndex = 0;
  currentUrl = '';
  currentLocked = false;
  /**
   * Index of the image in use, apart from `currentIndex`, the one being looked at. It is -1 while
   * none is known to be in use, which no selected index can equal.
   */
  selectImageIndex = -1;
  notAppeared = false;
  isExpand = false;
  showLeftArrow = false;
  showRightArrow = false;
  loaded = false;
  /** Bumped with the page the preview pager jumps to. */
  pageJump = { index: 0, seq: 0 };
  /** Bumped with the item the wheel moves to, and whether it animates. */
  wheelJump = { index: 0, animate: false, seq: 0 };

  constructor(readonly characterName: string) {
    makeObservable(this, {
      images: observableRef,
      currentIndex: observable,
      currentUrl: observable,
      currentLocked: observable,
      selectImageIndex: observable,
      notAppeared: observable,
      isExpand: observable,
      showLeftArrow: observable,
      showRightArrow: observable,
      loaded: observable,
      pageJump: observableRef,
      wheelJump: observableRef,
    });
  }

  get current(): LocalImageInfo | null {
    return this.images[this.currentIndex] ?? null;
  }
}

/** One character tab: its standing images, the one shown, the one in use, the wheel and the locks. */
export class MattingCharacterLogic {
  readonly state: MattingCharacterState;
  /**
   * True from the start of a use request until it settles, so a second one cannot overlap it.
   */
  private isUsing = false;
  private extents = { before: 0, after: 0, screenWidth: 0 };

  constructor(
    readonly characterName: string,
    private readonly page: DressUpPageLink,
    private readonly deps: DressUpDeps,
    private readonly scope: Scope,
  ) {
    this.state = new MattingCharacterState(characterName);
    makeObservable<MattingCharacterLogic, 'onScrollEvent'>(this, {
      selectImage: action,
      toggleExpand: action,
      setExpand: action,
      onBeautyEvent: action,
      onScrollEvent: action,
    });
  }

  /**
   * Listens before loading, so a look that arrives during the request is not lost. The expand
   * reaction skips the initial value and runs only when `isExpand` changes.
   */
  onInit(): void {
    const subscription = this.deps.bus.on(MattingBeautyEvent).listen((e) => this.onBeautyEvent(e));
    this.scope.add(() => subscription.cancel());
    this.scope.add(
      reaction(
        () => this.state.isExpand,
        (open) => {
          if (open) this.addObserverForExpand();
        },
      ),
    );
    void this.loadImages();
  }

  async loadImages(): Promise<void> {
    let answer: Awaited<ReturnType<DressUpDeps['api']['getCharacterPics']>>;
    try {
      answer = await this.deps.api.getCharacterPics(this.characterName, this.scope.signal);
    } catch (e: unknown) {
      // A closed page or a cancelled request ends silently; other failures are logged and shown as
      // a toast.
      if (this.scope.closed || transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debugToFile(`getCharacterPics error:${String(e)}`, { tag: TAG });
      this.deps.toast(TEXT_NETWORK_ABNORMAL);
      return;
    }
    if (this.scope.closed) return;
    if (!isSuccessCode(answer.code)) {
      this.deps.toast(answer.message || TEXT_NETWORK_ERROR);
      return;
    }
    const data = answer.data;
    runInAction(() => {
      // A look that arrived while the list was on its way stays in front of the server's images.
      this.state.images = [
        ...this.state.images,
        ...(data?.list ?? []).map((info) => LocalImageInfo.fromCharacterInfo(info)),
      ];
      // A missing `appeared` counts as appeared, so the veil needs an explicit false.
      this.state.notAppeared = !(data?.appeared ?? true);
      this.state.loaded = true;
    });
    const currentImage = data?.currentImage ?? '';
    // With no current image from the server, the first one is shown but none is marked as in use.
    if (currentImage === '') {
      if (this.state.images.length > 0) this.selectImage(0);
      return;
    }
    runInAction(() => {
      // An address already set by a look that came in during the load is kept.
      if (this.state.currentUrl === '') this.state.currentUrl = currentImage;
    });
    const index = this.state.images.findIndex((image) => image.url === this.state.currentUrl);
    if (index < 0) return;
    this.selectImage(index);
    runInAction(() => {
      this.state.selectImageIndex = index;
    });
  }

  /**
   * An index outside the list changes nothing. The pager passes `jumpPage` as false when a swipe
   * has already brought it to the page, so it is not scrolled again.
   */
  selectImage(index: number, jumpPage = true): void {
    const image = this.state.images[index];
    if (!image) return;
    this.state.currentIndex = index;
    this.state.currentUrl = image.url;
    this.state.currentLocked = image.lock;
    if (jumpPage) this.state.pageJump = { index, seq: this.state.pageJump.seq + 1 };
  }

  /** The wheel's scroll position, as the view measures it. */
  onScrollEvent(extentBefore: number, extentAfter: number, screenWidth: number): void {
    // Negative extents, as an overscroll can give, are held at 0. An arrow shows once more than
    // half a screen lies hidden on its side: at a width of 400, 201 shows it and 200 does not.
    this.extents = { before: Math.max(extentBefore, 0), after: Math.max(extentAfter, 0), screenWidth };
    const half = screenWidth / 2;
    this.state.showLeftArrow = this.extents.before > half;
    this.state.showRightArrow = this.extents.after > half;
  }

  /**
   * Replays the last measured extents when the wheel opens. Before any measurement all are 0, and
   * 0 > 0 leaves both arrows hidden.
   */
  private addObserverForExpand(): void {
    const { before, after, screenWidth } = this.extents;
    this.onScrollEvent(before, after, screenWidth);
    this.deps.log.debugToFile(
      `_addObserverForExpand extentBefore:${before},extentAfter:${after},referenceValue:${screenWidth / 2},showLeftArrow:${this.state.showLeftArrow},showRightArrow:${this.state.showRightArrow}`,
      { tag: TAG },
    );
  }

  toggleExpand(): void {
    if (this.state.isExpand) {
      this.state.isExpand = false;
      return;
    }
    // The jump is set before opening, so the wheel finds its target when it mounts and starts on
    // the current image without animating.
    this.moveWheel(this.state.currentIndex, false);
    this.state.isExpand = true;
  }

  setExpand(open: boolean): void {
    this.state.isExpand = open;
  }

  /** Moves the wheel to an item; its centre item then becomes the current image. */
  moveWheel(index: number, animate: boolean): void {
    if (index < 0 || index >= this.state.images.length) return;
    // Only the jump is published here; the wheel's scroll handler calls `selectImage` as items
    // reach the centre.
    runInAction(() => {
      this.state.wheelJump = { index, animate, seq: this.state.wheelJump.seq + 1 };
    });
  }

  onBeautyEvent(event: MattingBeautyEvent): void {
    this.deps.log.debug(`received ${event.toString()}`, { tag: TAG });
    if (event.characterName !== this.characterName) return;
    const images = this.state.images;
    // The new look goes just before the first `CATEGORY_OWN` image, or last when there is none.
    // With that image at 2, the look takes index 2, an in-use index of 3 becomes 4, and one of 1
    // stays.
    const own = images.findIndex((image) => image.category === CATEGORY_OWN);
    const insertAt = own < 0 ? images.length : own;
    if (this.state.selectImageIndex >= insertAt) this.state.selectImageIndex += 1;
    this.deps.log.debug(`insert ${insertAt}`, { tag: TAG });
    this.state.currentUrl = event.imageUrl;
    this.state.images = [
      ...images.slice(0, insertAt),
      LocalImageInfo.fromBeautyEvent(event),
      ...images.slice(insertAt),
    ];
    // Selection waits a frame so that the views can draw the longer list before the pager jumps to
    // the new page.
    this.scope.afterFrame(() => this.selectImage(insertAt));
  }

  /** Puts an image into use and leaves dress-up with where the story places it. */
  async goUseImage(imageUrl: string): Promise<void> {
    if (this.isUsing) return;
    this.isUsing = true;
    try {
      let answer: UsePicRepBean | null = null;
      try {
        // biome-ignore lint/correctness/useHookAtTopLevel: the server operation's name, not a hook
        answer = await this.deps.api.usePic(
          new UserPicRequestBody({ characterName: this.characterName, image: imageUrl }),
          this.scope.signal,
        );
      } catch (e: unknown) {
        if (transportFailureOf(e) === 'cancelled') return;
        // `answer` stays null after a logged failure, so the check below shows the general network
        // error.
        this.deps.log.debugToFile(`usePic error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
      }
      if (this.scope.closed) return;
      if (!answer || !isSuccessCode(answer.code)) {
        this.deps.toast(answer?.message || TEXT_NETWORK_ERROR);
        return;
      }
      runInAction(() => {
        this.state.selectImageIndex = this.state.currentIndex;
      });
      const d = answer.data;
      const result = new PBackDressUpArg(
        this.characterName,
        d?.characterId ?? '',
        d?.filename ?? '',
        d?.scale ?? '',
        d?.x ?? '',
        d?.y ?? '',
      );
      // The result is handed to the page before navigation leaves it.
      this.page.setResult(result);
      this.deps.navigation.finishDressUp(result);
    } catch (e: unknown) {
      this.deps.log.debugToFile(`goUseImage error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
    } finally {
      // Runs on the early returns too, so a failed or cancelled attempt can be repeated.
      this.isUsing = false;
    }
  }

  /** The use button, through the app-wide tap throttle. */
  tapUse(): void {
    this.deps.throttleTap(() => this.useCurrentImage());
  }

  useCurrentImage(): void {
    const image = this.state.current;
    if (!image) return;
    // A locked image only explains its lock, and the one already in use sends no request.
    if (image.lock) {
      this.deps.toast(lockedUseText(image.lockNum));
      return;
    }
    if (this.state.currentIndex !== this.state.selectImageIndex) void this.goUseImage(this.state.currentUrl);
  }

  openLookEditor(): void {
    const image = this.state.current;
    if (!image) return;
    if (this.state.notAppeared || this.state.currentLocked) {
      this.deps.toast(TEXT_UNLOCK_BEFORE_LOOK);
      return;
    }
    if (image.sizeUnqualified) {
      this.deps.toast(TEXT_SIZE_PENDING);
      this.deps.log.debugToFile(`sizeUnqualified error,item:${image.toString()}`, {
        tag: 'MattingCharacterPageView',
      });
      return;
    }
    // Does nothing if the editor is already the current route, so a repeated tap does not open it
    // twice.
    if (this.deps.navigation.currentRouteName() === AppRoutes.mattingDescribeEdit) return;
    this.deps.navigation.openLookEditor(
      new PEnterPolishArg(
        this.state.currentUrl,
        this.characterName,
        this.page.state.collectionId,
        this.page.state.sessionId,
      ),
    );
  }

  /** An image's first frame was shown: its size is read once, from the cached file. */
  async measureImageSize(url: string): Promise<void> {
    const first = this.state.images.find((image) => image.url === url);
    if (!first?.sizeUnset) return;
    const size = await this.deps.imageSize(url);
    if (this.scope.closed) return;
    // Looked up again because the list may have been replaced, or the size set by another call,
    // during the wait. An unreadable size is stored as 0 by 0.
    const again = this.state.images.find((image) => image.url === url);
    if (!again?.sizeUnset) return;
    again.setImageSize(size ?? { width: 0, height: 0 });
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}
