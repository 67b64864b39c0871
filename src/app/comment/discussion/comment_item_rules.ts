import type { CommentBean } from '@/common/comment/comment_bean';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { decimalOf } from './discussion_fields';

/** Scenes whose author avatar, tapped by a guest, first closes the sheet or page it sits in. */
const CLOSING_SCENES = ['StoryChatBubble', 'StoryDiscussBubble'];
/** Scenes that show no role suffix after the name. */
const NO_SUFFIX_SCENES = ['storyIntroDiscuss', 'StoryDiscussBubble'];

const textOf = (map: JsonMap | null | undefined, key: string): string => {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** The author's fields an item acts on. */
export interface ItemAuthor {
  readonly uid: string;
  /** The character card to open for this author; "" when the author is a user. */
  readonly characterId: string;
  /** Bit 0: the badge on the avatar; bit 1: the crown before the name. */
  readonly vipFlags: number;
  /** The user who played the role ("userNickname"). */
  readonly roleName: string;
}

export function itemAuthorOf(c: CommentBean): ItemAuthor {
  const a = c.author;
  return {
    uid: textOf(a, 'uid'),
    characterId: textOf(a, 'characterId'),
    vipFlags: decimalOf(a?.vip),
    roleName: textOf(a, 'userNickname'),
  };
}

/** Who is looking: a guest sees no role suffix; their own comments say "（我）". */
export interface Viewer {
  readonly guest: boolean;
  readonly uid: string;
  readonly nickname: string;
}

/** What follows the name: "（我）" for one's own comment, "（… 扮演）" for a role a user played, else nothing. */
export function roleSuffix(author: ItemAuthor, scene: string, viewer: Viewer): string {
  if (viewer.guest || NO_SUFFIX_SCENES.some((s) => scene.includes(s))) return '';
  if (author.uid !== '' && author.uid === viewer.uid && author.roleName === '') return '（我）';
  if (author.roleName === '') return '';
  return `（${author.roleName === viewer.nickname ? '我' : author.roleName}扮演）`;
}

/** A picture of a comment, as its element carries it. */
export interface CommentPicture {
  readonly location: string;
  readonly fid: string;
  /** 1 when absent, so the box is never divided by zero. */
  readonly width: number;
  /** 0 when absent. */
  readonly height: number;
}

export type ContentPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image'; readonly picture: CommentPicture };

/** The comment's elements in order: a non-empty text is text, an element without text a picture. */
export function contentParts(c: CommentBean): ContentPart[] {
  return (c.content ?? []).flatMap((part): ContentPart[] => {
    const text = textOf(part, 'text');
    if (text !== '') return [{ kind: 'text', text }];
    const image = isJsonMap(part.image) ? part.image : null;
    if (!image) return [];
    const meta = isJsonMap(image.metadata) ? image.metadata : null;
    const width = meta && meta.width !== undefined && meta.width !== null ? decimalOf(meta.width) : 1;
    return [
      {
        kind: 'image',
        picture: {
          location: textOf(image, 'location'),
          fid: textOf(image, 'fid'),
          width,
          height: meta ? decimalOf(meta.height) : 0,
        },
      },
    ];
  });
}

const PICTURE_BOX = 120;

/** The picture's box: its own size scaled by min(120 / width, 120 / height). */
export function pictureBox({ width, height }: CommentPicture): { width: number; height: number } {
  const scale = Math.min(PICTURE_BOX / width, height > 0 ? PICTURE_BOX / height : Number.POSITIVE_INFINITY);
  return { width: width * scale, height: height * scale };
}

/** The viewer's entry for a tapped picture; a tall one is shown 4:3 and marked long. */
export function viewerEntry(
  p: CommentPicture,
  screen: { readonly width: number; readonly height: number },
): Record<string, unknown> {
  let w = 0;
  let h = 0;
  let long = false;
  if (p.width !== 0 && p.height !== 0) {
    w = screen.width - 32;
    long = (p.height * screen.width) / p.width > screen.height;
    h = long ? (w * 4) / 3 : (p.height / p.width) * w;
  }
  return {
    width: Math.trunc(w),
    height: Math.trunc(h),
    location: p.location,
    fid: decimalOf(p.fid),
    longImage: long,
    originalWidth: p.width,
    originalHeight: p.height,
  };
}

/** What "复制" copies: every non-empty text element, joined as they stand. */
export function copyText(c: CommentBean): string {
  return contentParts(c)
    .flatMap((p) => (p.kind === 'text' ? [p.text] : []))
    .join('');
}

export const TEXT_COPY = '复制';
export const TEXT_REPORT = '举报';
export const TEXT_CANCEL = '取消';
export const TEXT_COPIED = '复制成功';
export const TEXT_REPORTED = '举报成功';
export const TEXT_REPORT_FAILED = '网络错误';
export const TEXT_INACTIVE = '该内容已不可见';
export const AVATAR_TAP_WINDOW_MS = 1000;

/** What an item's taps reach outside the list. */
export interface DiscussionActions {
  readonly viewer: () => Viewer;
  readonly screen: () => { readonly width: number; readonly height: number };
  readonly openCharacter: (characterId: string, options: { readonly halfScreen: boolean }) => void;
  readonly openFriendHome: (uid: string) => void;
  readonly launchLogin: () => void;
  /** Closes the page or sheet on top. */
  readonly closeCurrent: () => void;
  /** Runs `action` unless one ran in the app-wide window. */
  readonly throttle: (action: () => void, windowMs: number) => void;
  readonly copy: (text: string) => void;
  readonly toast: (text: string) => void;
  /** The complaint about a comment; resolves with the answer's code and message. */
  readonly report: (commentId: string) => Promise<{ readonly code: number | null; readonly message: string }>;
  readonly openViewer: (entry: Record<string, unknown>) => void;
  /** The option sheet: its rows in order and the cancel text. */
  readonly showSheet: (
    items: readonly { readonly key: string; readonly click: () => void }[],
    cancelText: string,
  ) => void;
}

/** A character author opens its sheet; a user author (no character, or "0") that user's home page. */
function openAuthor(author: ItemAuthor, scene: string, actions: DiscussionActions): void {
  const id = author.characterId;
  if (id !== '' && id !== '0') {
    actions.openCharacter(id, { halfScreen: scene.includes('StoryChatBubble') });
    return;
  }
  actions.openFriendHome(author.uid);
}

/** The avatar: once a second; a guest is sent to the login (out of a bubble sheet first). */
export function avatarTap(author: ItemAuthor, scene: string, actions: DiscussionActions): void {
  actions.throttle(() => {
    if (actions.viewer().guest) {
      if (CLOSING_SCENES.some((s) => scene.includes(s))) actions.closeCurrent();
      actions.launchLogin();
      return;
    }
    openAuthor(author, scene, actions);
  }, AVATAR_TAP_WINDOW_MS);
}

/** The name: a guest goes to the login and nothing more; else the author, then the list's own action. */
export function nameTap(
  author: ItemAuthor,
  scene: string,
  actions: DiscussionActions,
  onUserTap: (() => void) | undefined,
): void {
  if (actions.viewer().guest) {
    actions.launchLogin();
    return;
  }
  openAuthor(author, scene, actions);
  onUserTap?.();
}

/** "复制" and "举报" for an item that is still visible. */
export function openOptions(c: CommentBean, actions: DiscussionActions): void {
  if (c.active === false) return;
  const id = c.id ?? '';
  actions.showSheet(
    [
      {
        key: TEXT_COPY,
        click: () => {
          actions.copy(copyText(c));
          actions.toast(TEXT_COPIED);
        },
      },
      { key: TEXT_REPORT, click: () => void reportComment(id, actions) },
    ],
    TEXT_CANCEL,
  );
}

/** The report's toast follows the answer; a request that fails counts as one without code or message. */
export async function reportComment(commentId: string, actions: DiscussionActions): Promise<void> {
  let answer: { code: number | null; message: string };
  try {
    answer = await actions.report(commentId);
  } catch {
    answer = { code: null, message: '' };
  }
  const ok = isSuccessCode(answer.code);
  actions.toast(ok ? TEXT_REPORTED : answer.message || TEXT_REPORT_FAILED);
}
