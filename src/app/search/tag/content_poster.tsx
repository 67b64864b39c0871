import type { ReactNode } from 'react';
import {
  ShareOpenMoreWidget,
  ShareUserInviteSearchWidget,
  ShareVelmorHeadWidget,
} from '@/common/share/share_poster_parts';
import { webAddressOf } from '@/lib/web_address';
import { type PosterContent, posterBoxHeight } from './tag_layout';

export const POSTER_HINT = '长按识别二维码，在 App 里查看全部内容';

export interface ContentPosterProps {
  readonly testId: string;
  /** The tag's cover behind the poster's top; none on a category's poster. */
  readonly cover?: { readonly url: string; readonly height: number };
  /** The header on dark grey (no cover behind it). */
  readonly plain: boolean;
  /** A black poster part (the category's); the tag's has no background of its own. */
  readonly black?: boolean;
  readonly header: ReactNode;
  readonly headerHeight: number;
  readonly tabs: ReactNode;
  readonly content: PosterContent;
  /** The items, or the empty view when there are none. */
  readonly items: ReactNode;
  readonly link: string;
  readonly keyword: string;
}

/** The tag's and the category's poster: fixed heights, so the picture taken is the same on every phone. */
export function ContentPoster(p: ContentPosterProps) {
  const box = posterBoxHeight(p.content.height, p.headerHeight);
  const cover = webAddressOf(p.cover?.url);
  return (
    <div
      className={`tag-poster${p.plain ? ' tag-poster--plain' : ''}${p.black ? ' tag-poster--black' : ''}`}
      data-testid={p.testId}
    >
      <div className="tag-poster__main" style={{ height: box }}>
        {p.cover && (
          <div className="tag-poster__cover" style={{ height: p.cover.height }}>
            {cover && <img src={cover} alt="" />}
          </div>
        )}
        <div className="tag-poster__head">
          <ShareVelmorHeadWidget type="size34" />
        </div>
        <div className="tag-poster__box">
          <div className="tag-poster__header" style={{ height: p.headerHeight }}>
            {p.header}
          </div>
          {p.tabs}
          <div className="tag-poster__content" style={{ height: p.content.height }}>
            <div style={{ height: p.content.box }}>{p.items}</div>
          </div>
        </div>
        <div className="tag-poster__more">
          <ShareOpenMoreWidget text={POSTER_HINT} />
        </div>
      </div>
      <div className="tag-poster__invite">
        <ShareUserInviteSearchWidget shareUrl={p.link} keyword={p.keyword} />
      </div>
    </div>
  );
}
