/*
 * Draws one host feed advert in the shape of a comment row, headed by a character's avatar and
 * name. The feed view is mounted at once with almost no height; when the host reports a successful
 * render, the capped height is stored and the head is revealed. Selection is passed to the parent
 * through onClose with the slot's index. The component keeps no closed state of its own, so
 * removing the row is up to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GromoreFeedView } from '@/common/advert/gromore_feed_view';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { vlog } from '@/vlog';
import './flash_idea_comment_ad.css';

const TAG = 'AdvertFeed';

/** The advert's height: what the host rendered, at most a third of the screen. */
export function advertHeightOf(rendered: number, screenHeight: number): number {
  // On a screen 900 high, a rendered 2000 is cut to 300 while 120 stays as it is.
  return Math.min(rendered, screenHeight / 3);
}

export interface FlashIdeaCommentAdProps {
  readonly onClose: (index: number) => void;
  readonly feedId: string;
  readonly index: number;
  /** The character whose name and avatar head the advert. */
  readonly character: { readonly name: string; readonly avatar: string };
  /**
   * The width of the advert itself; the outer box is 48 wider.
   */
  readonly width: number;
  readonly screenHeight: number;
  /**
   * True by default; a reply gets a smaller avatar, its own class and no divider below.
   */
  readonly firstLevelComment?: boolean;
}

/** One host feed advert styled as a comment by one of the app's characters. */
export const FlashIdeaCommentAd = observer(function FlashIdeaCommentAd({
  onClose,
  feedId,
  index,
  character,
  width,
  screenHeight,
  firstLevelComment = true,
}: FlashIdeaCommentAdProps) {
  // Starts just above zero, so the feed view has a size before the host answers. The same value
  // sets the outer box's minimum height: 48.01 at first, 348 once an advert of 300 is rendered.
  const [height, setHeight] = useState(0.01);
  // Set only by a successful render, so the head stays hidden while the advert loads and after a
  // failed render.
  const [loaded, setLoaded] = useState(false);
  // The avatar's side; half of it is used as the radius, which makes the avatar round.
  const s = firstLevelComment ? 32 : 24;
  // Without a character the advert stands alone, with no empty head.
  const headed = loaded && character.name !== '';
  // The head is hidden through visibility and not left out, so its space is held and the advert
  // does not shift when the name and avatar appear.
  return (
    <div
      className={`fi-comment-ad${firstLevelComment ? '' : ' fi-comment-ad--reply'}`}
      data-testid="comment-advert"
      style={{ width: width + 48, minHeight: height > 0 ? height + 48 : undefined }}
    >
      <div className="fi-comment-ad__row">
        <span style={{ width: s, height: s, visibility: headed ? 'visible' : 'hidden' }}>
          <AvatarWidget
            width={s}
            height={s}
            radius={s / 2}
            avtarUrl={character.avatar}
            name={character.name}
          />
        </span>
        <div className="fi-comment-ad__column">
          <span className="fi-comment-ad__name" style={{ visibility: headed ? 'visible' : 'hidden' }}>
            {character.name}
          </span>
          <div className="fi-comment-ad__view" style={{ width, height }}>
            <GromoreFeedView
              creationParams={{ feedId }}
              height={height}
              callback={{
                onAdShow: () => {
                  vlog.debugToFile('nativeAdAdShow', { tag: TAG });
                  vlog.debug(`comment ad show: ${JSON.stringify({ id: feedId })}`);
                },
                onRenderFail: () => {
                  vlog.debugToFile('nativeAdRenderFail', { tag: TAG });
                  vlog.debug(`comment ad render fail: ${JSON.stringify({ id: feedId })}`);
                },
                onRenderSuccess: (h) => {
                  vlog.debugToFile(`nativeAdRenderSuccess height is ${h}`, { tag: TAG });
                  vlog.debug(`comment ad renderSuccess height: ${h}`);
                  // Height and loaded change in the same callback, so the head appears together
                  // with the advert at its final size.
                  setHeight(advertHeightOf(h, screenHeight));
                  setLoaded(true);
                },
                onSelected: () => {
                  vlog.debugToFile('nativeAdSelected', { tag: TAG });
                  // Passes the index and not the feed id, so the parent must give each row the
                  // index it knows the slot by.
                  onClose(index);
                },
              }}
            />
          </div>
        </div>
      </div>
      {firstLevelComment && <div className="fi-comment-ad__divider" />}
      <div style={{ height: 10 }} />
    </div>
  );
});
