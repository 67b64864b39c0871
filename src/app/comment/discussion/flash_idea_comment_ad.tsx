/*
 * Shows a feed advert as if it were a comment in a thread. `ReplyAdvertSlot` takes an advert id
 * from the shared tool when it mounts and passes it to `FlashIdeaCommentAd`, which mounts the feed
 * view and waits for its callbacks. A successful render sets the height and reveals the
 * character's avatar and name; a failed render or a selection calls `onClose` with the row's
 * index, leaving the parent to act on it.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { GromoreFeedView } from '@/common/advert/gromore_feed_view';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { vlog } from '@/vlog';
import type { AdvertCharacter, AdvertScene, FlashIdeaAdTool } from './flash_idea_ad_tool';

const TAG = 'FlashIdeaCommentAd';

/** The host's feed advert dressed as a comment by a recommended character. */
export function FlashIdeaCommentAd({
  adId,
  index,
  width,
  firstLevelComment = true,
  character,
  onClose,
}: {
  adId: string;
  index: number;
  /**
   * The width of the feed itself; the outer box is 48 wider, so 278 gives 326.
   */
  width: number;
  firstLevelComment?: boolean;
  character: AdvertCharacter;
  onClose: (index: number) => void;
}): ReactElement {
  // Until the advert reports its height the feed view is mounted in a box of almost no height.
  const [height, setHeight] = useState(0.01);
  const [rendered, setRendered] = useState(false);
  return (
    <div
      className={firstLevelComment ? 'dc-ad dc-ad-top' : 'dc-ad dc-ad-reply'}
      data-testid="discussion-advert"
      data-rendered={rendered}
      style={{ width: width + 48, minHeight: height + 48 }}
    >
      {rendered ? (
        <div className="dc-ad-author">
          <AvatarWidget
            width={24}
            height={24}
            radius={12}
            name={character.name}
            avtarUrl={character.avatar}
          />
          <span className="dc-name">{character.name}</span>
        </div>
      ) : null}
      <div style={{ height, width }}>
        <GromoreFeedView
          creationParams={{ feedId: adId }}
          height={height}
          callback={{
            onRenderSuccess: (h) => {
              vlog.debug(`comment ad renderSuccess height: ${h}`, { tag: TAG });
              // Capped at a third of the window: in a window 900 high, an advert of 400 gets 300.
              setHeight(Math.min(h, window.innerHeight / 3));
              setRendered(true);
            },
            onAdShow: () => vlog.debug(`comment ad show: ${adId}`, { tag: TAG }),
            onRenderFail: () => {
              vlog.debug(`comment ad render fail: ${adId}`, { tag: TAG });
              onClose(index);
            },
            onSelected: () => onClose(index),
          }}
        />
      </div>
    </div>
  );
}

/** An "AD" reply of a thread: the advert its slot took, or nothing while none is ready. */
export const ReplyAdvertSlot = observer(function ReplyAdvertSlot({
  tool,
  scene,
  index,
  commentId,
  character,
  screenWidth,
  onClose,
}: {
  tool: FlashIdeaAdTool;
  scene: AdvertScene;
  index: number;
  commentId: string;
  character: AdvertCharacter;
  screenWidth: number;
  onClose: (index: number) => void;
}): ReactElement | null {
  // `replySlot` can use up an id and start a refill, so it runs in the state initializer and not
  // on each render. The result stays for the life of the mount: a slot that got null remains empty
  // even if an advert arrives later, and changed props do not ask again. A remount with the same
  // index and comment id gets the same advert from the tool's cache.
  const [slot] = useState(() => tool.replySlot(scene, index, commentId));
  if (!slot) return <div className="dc-ad-empty" />;
  return (
    <FlashIdeaCommentAd
      key={slot.viewKey}
      adId={slot.adId}
      index={index}
      width={screenWidth - 112}
      firstLevelComment={false}
      character={character}
      onClose={onClose}
    />
  );
});
