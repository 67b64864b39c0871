import { memo, useEffect, useRef } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { GradientHotNum, NoFadeNetworkImage } from '@/common/story_card';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import type { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { useNearViewport } from '../widgets/use_near_viewport';
import { shownTags, storyCoverLayout } from './story_item_layout';

const DEFAULT_IMAGE = 'assets/images/ms_list_default_image.png';

/** The feed entries whose card has been built; a refresh brings new entries, and new cards. */
const shownItems = new WeakSet<FeedHomeBean>();

function DefaultImage() {
  return <img className="story-item__default" src={assetUrl(DEFAULT_IMAGE)} alt="" draggable={false} />;
}

/** One card of the home grid: the cover in its reserved box, the click count, the title and the tag row. */
export const StoryItem = memo(function StoryItem({
  item,
  width,
  textHeight,
}: {
  item: FeedHomeBean;
  width: number;
  /** The text block's height as the grid placed it; its own height when absent. */
  textHeight?: number;
}) {
  const { boxHeight } = storyCoverLayout(item, width);
  const coverRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(coverRef);
  const tags = shownTags(item);

  useEffect(() => {
    // A card drawn again after it scrolled out of the grid's window is the same card: one record.
    if (shownItems.has(item)) return;
    shownItems.add(item);
    vlog.debug(`StoryItem initState, title ${item.name ?? ''} id ${item.id ?? ''}`, {
      tag: 'StoryItemState',
    });
    trackTool.track('page/stay', 'theater/group-chat/show-list-item', { data: { id: item.id } });
  }, [item]);

  return (
    <div className="story-item" style={{ width }}>
      <div className="story-item__cover" ref={coverRef} style={{ height: boxHeight }}>
        {near ? (
          <NoFadeNetworkImage
            url={item.cover?.location ?? ''}
            width={width}
            height={boxHeight}
            placeholder={<DefaultImage />}
          />
        ) : (
          <DefaultImage />
        )}
        <div className="story-item__shade">
          <GradientHotNum width={width} clickTotal={item.clickTotal} />
        </div>
      </div>
      <div className="story-item__text" style={textHeight === undefined ? undefined : { height: textHeight }}>
        <div className="story-item__title">{item.name ?? ''}</div>
        {tags.length > 0 && (
          <div className="story-item__tags">
            {tags.map((tag, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
              <span className="story-item__tag" key={i}>
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
