import type { ReactElement } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { openTagDetail } from '@/common/utils/open_tag_detail';
import { AppImage } from './app_image';
import { formatCount } from './format_count';
import './character_cards.css';

export const CARD_HEIGHT = 142;
export const MAX_TAG_CHARS = 10;

/** Cards span the screen less 16 on each side. */
export function cardWidth(): number {
  return UIConfig.screenWidth - 32;
}

/** Shown where a picture cannot be loaded: a dark box of the picture's size with a small mark. */
export function CardPicturePlaceholder({
  width = 100,
  height = 130,
}: {
  readonly width?: number;
  readonly height?: number;
}): ReactElement {
  return (
    <div className="qj-card-placeholder" data-testid="card-placeholder" style={{ width, height }}>
      <AppImage path="assets/images/ms_list_default_image_dark.png" width={36} height={36} />
    </div>
  );
}

/** The 100 by 130 cover picture at the card's top-left. */
export function CardCover({ url }: { readonly url: string }): ReactElement {
  return (
    <div className="qj-card-cover">
      <CachedNetworkImage url={url} width={100} height={130} fit="cover" error={<CardPicturePlaceholder />} />
    </div>
  );
}

/**
 * The gender picture after a name: none when the gender is not set. The code is read as the character
 * sheet and the profile read it (1 a man, any other a woman), so one character shows one gender everywhere.
 */
export function GenderMark({ gender }: { readonly gender: number }): ReactElement | null {
  if (gender === 0) return null;
  const male = gender === 1;
  const path = male ? 'assets/images/gender_boy.png' : 'assets/images/gender_girl.png';
  return (
    <span className="qj-card-gender" data-testid="gender-mark" data-gender={male ? 'male' : 'female'}>
      <AppImage path={path} width={15} height={15} />
    </span>
  );
}

/** The shown play count: empty for 0 and for anything that is not a whole number. */
export function playCountText(clickTotal: string | number | null | undefined): string {
  const text = clickTotal === null || clickTotal === undefined ? '' : String(clickTotal).trim();
  if (!/^-?\d+$/.test(text)) return '';
  return formatCount(Number.parseInt(text, 10), '');
}

export function PlayCount({ clickTotal }: { readonly clickTotal: string | number | null | undefined }) {
  return (
    <span className="qj-card-count" data-testid="play-count">
      <AppImage path="assets/images/interaction_card_count_icon.png" width={18} height={18} />
      <span className="qj-card-count__text">{playCountText(clickTotal)}</span>
    </span>
  );
}

/** A tag as its chip shows it: ten characters at most, then "...". */
export function chipText(tag: string): string {
  const chars = Array.from(tag);
  return chars.length > MAX_TAG_CHARS ? `${chars.slice(0, MAX_TAG_CHARS).join('')}...` : tag;
}

/** Up to two rows of tag chips; a chip opens its tag's page. */
export function TagChips({ tags }: { readonly tags: readonly string[] }): ReactElement {
  return (
    <div className="qj-card-tags" data-testid="tag-chips">
      {tags.map((tag, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a role may carry the same tag twice
          key={`${i}-${tag}`}
          type="button"
          className="qj-card-tag"
          onClick={(e) => {
            // The card's own tap area lies beneath.
            e.stopPropagation();
            openTagDetail(tag);
          }}
        >
          {chipText(tag)}
        </button>
      ))}
    </div>
  );
}

/** The note of a role that cannot be chatted with alone. */
export function RoleForbidTalkWidget({ fontSize = 11 }: { readonly fontSize?: number }): ReactElement {
  return (
    <div className="qj-role-forbid" style={{ fontSize }}>
      ·该角色不能单独聊天
    </div>
  );
}
