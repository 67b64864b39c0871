/*
 * Shows a card's preset replies as a small rolling strip, or a plain prompt when it has none. The
 * widget builds one carousel from the model's replies and the two notifiers, then reports to it
 * how much of the strip is on screen. `CarouselContent` observes the carousel and redraws as its
 * current item, next item or rolling flag changes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import {
  type CarouselItem,
  type Notifier,
  PresetReplyCarousel,
  type PresetReplyCurrentItem,
  presetReplyItems,
  ROLL_MS,
} from './preset_reply_carousel';

function ItemText({ item }: { item: CarouselItem }): ReactElement {
  return <div className={item.type === 'speech' ? 'ct-reply ct-reply-speech' : 'ct-reply'}>{item.text}</div>;
}

const CarouselContent = observer(function CarouselContent({ carousel }: { carousel: PresetReplyCarousel }) {
  const item = carousel.currentItem;
  const next = carousel.nextItem;
  // A roll needs both the outgoing and the incoming reply, so nothing is drawn while either is
  // absent.
  if (!item || !next) return null;
  // While rolling, the track slides up 40 px to bring the next reply into the window. Otherwise
  // the transition is off, so going back to no offset is a jump and not a slide backwards.
  return (
    <div className="ct-reply-window" data-testid="preset-reply" data-rolling={carousel.rolling}>
      <div
        className="ct-reply-track"
        style={{
          transform: carousel.rolling ? 'translateY(-40px)' : 'none',
          transition: carousel.rolling ? `transform ${ROLL_MS}ms ease-in-out` : 'none',
        }}
      >
        <ItemText item={item} />
        <ItemText item={next} />
      </div>
    </div>
  );
});

/** The preset replies of a card, rolling while the card is active and the bar fully on screen. */
export function ReplyListWidget({
  name,
  model,
  current,
  cardActive,
}: {
  name: string;
  model: ChatDetailParameterModel;
  current: Notifier<PresetReplyCurrentItem | null>;
  cardActive: Notifier<boolean>;
}): ReactElement {
  // The initializer runs on the first render only, so later renders keep this carousel with the
  // items and notifiers it was first given.
  const [carousel] = useState(
    () => new PresetReplyCarousel(presetReplyItems(name, model.officialReply), current, cardActive),
  );
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const watch =
      el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              // Fractional layout sizes can leave a fully shown strip just short of 1, so 0.9995
              // is reported as 1 while 0.6 is passed on unchanged.
              for (const entry of entries)
                carousel.onVisibility(entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio);
            },
            { threshold: [0, 0.999] },
          )
        : null;
    if (el) watch?.observe(el);
    return () => {
      // Observation stops before the carousel is disposed, so no visibility report follows the
      // disposal.
      watch?.disconnect();
      carousel.dispose();
    };
  }, [carousel]);
  return (
    <div ref={ref} className="ct-reply-list" key={`reply_list_${model.mainId ?? name}`}>
      {carousel.items.length === 0 ? (
        <div className="ct-reply ct-reply-prompt">{`Message ${name}`}</div>
      ) : (
        <CarouselContent carousel={carousel} />
      )}
    </div>
  );
}
