/*
 * Parses a user's three counter texts into labelled numbers and draws them as a row. The texts
 * become items in one step, and the list component then formats each item's number for display;
 * the outer component only joins the two. No state is kept, so new texts are parsed afresh on the
 * next draw.
 */
import { formatCount } from '@/common/business_widget/format_count';
import './home_cards.css';

export interface InteractionItemModel {
  readonly label: string;
  readonly value: number;
  readonly description: string;
}

/** A counter text as a number: absent or not an integer counts 0. */
function countOf(text: string | null | undefined): number {
  const t = (text ?? '0').trim();
  // The whole trimmed text must be digits with an optional minus: " 12 " gives 12, while "1.5" and
  // "3k" give 0, where parseInt alone would read 1 and 3.
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The three counters of a user: likes received, interactions, fans. */
export function interactionItemsOf(
  likes: string | null | undefined,
  interactions: string | null | undefined,
  fans: string | null | undefined,
): InteractionItemModel[] {
  const [l, i, f] = [countOf(likes), countOf(interactions), countOf(fans)];
  return [
    { label: '获赞', value: l, description: `${l}  赞` },
    { label: '互动', value: i, description: `${i}互动` },
    { label: '粉丝', value: f, description: `${f}人关注了你` },
  ];
}

/**
 * The label is the React key, so labels must differ within one list.
 */
export function ValueTitleListWidget({ items }: { items: readonly InteractionItemModel[] }) {
  return (
    <div className="value-title-list" data-testid="user-counters">
      {items.map((item) => (
        <span key={item.label} className="value-title-list__item">
          <span className="value-title-list__value">{formatCount(item.value, '0')}</span>
          <span className="value-title-list__label">{item.label}</span>
        </span>
      ))}
    </div>
  );
}

export function UserInteractionListWidget({
  likes,
  interactions,
  fans,
}: {
  likes: string | null | undefined;
  interactions: string | null | undefined;
  fans: string | null | undefined;
}) {
  return <ValueTitleListWidget items={interactionItemsOf(likes, interactions, fans)} />;
}
