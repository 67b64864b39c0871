/*
 * Lays out a character's card from a plain record in which every field may be missing. Null and
 * absent values are first reduced to one default each, and these defaults then decide which parts
 * are drawn: cover or round avatar, chips, gender mark and play count. The parts are placed by
 * fixed offsets inside a card of fixed height, so a change to one offset has to be weighed against
 * its neighbours.
 */
import type { ReactElement } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { CARD_HEIGHT, CardCover, cardWidth, GenderMark, PlayCount, TagChips } from './character_card_parts';

/** The values of a character record that the list card reads. */
export interface CharacterListRecord {
  /**
   * The cover's address itself, not a picture record; empty and null both mean no cover.
   */
  readonly profile?: string | null;
  readonly avatar?: string | null;
  readonly name?: string | null;
  /**
   * Null is treated as 0, which draws no gender mark.
   */
  readonly gender?: number | null;
  readonly tag?: readonly string[] | null;
  readonly personalProfile?: string | null;
  /**
   * May be a number or digits; the card compares it as text, so 0 and "0" are both hidden.
   */
  readonly clickTotal?: string | number | null;
}

/** A character's card in search results, tag and category pages. */
export function CharacterListItem({ character }: { readonly character: CharacterListRecord }): ReactElement {
  // The cover ends at 6 + 100 = 106 from the left, and the text column starts at 118 in both
  // picture cases, so names line up across a list.
  const profile = character.profile ?? '';
  // An empty list drops the chip row and lets the description start at 44 instead of 70.
  const tags = character.tag ?? [];
  // A missing count becomes null, whose text "null" is not "0": PlayCount is still drawn, with its
  // icon and an empty number.
  const clickTotal = character.clickTotal ?? null;
  return (
    <div
      className="qj-card"
      data-testid="character-list-item"
      style={{ width: cardWidth(), height: CARD_HEIGHT }}
    >
      {profile !== '' ? (
        <div className="qj-list-card__at" style={{ left: 6, top: 6 }}>
          <CardCover url={profile} />
        </div>
      ) : (
        <div className="qj-list-card__at qj-card-round" style={{ left: 14, top: 12, width: 74, height: 74 }}>
          <CachedNetworkImage
            url={character.avatar ?? ''}
            width={74}
            height={74}
            fit="cover"
            error={
              <AvatarWidget
                width={74}
                height={74}
                radius={37}
                avtarUrl={character.avatar}
                name={character.name}
              />
            }
          />
        </div>
      )}
      <div className="qj-list-card__at qj-list-card__name" style={{ left: 118, top: 12, right: 80 }}>
        <span className="qj-card-name" data-testid="card-name">
          {character.name ?? ''}
        </span>
        <GenderMark gender={character.gender ?? 0} />
      </div>
      {tags.length > 0 && (
        <div className="qj-list-card__at" style={{ left: 118, top: 44, right: 12 }}>
          <TagChips tags={tags} />
        </div>
      )}
      <div
        className="qj-list-card__at qj-card-desc"
        data-testid="card-description"
        style={{ left: 118, right: 16, top: tags.length > 0 ? 70 : 44, WebkitLineClamp: 6 }}
      >
        {character.personalProfile ?? ''}
      </div>
      {String(clickTotal) !== '0' && (
        <div className="qj-list-card__at" style={{ top: 16, right: 14 }}>
          <PlayCount clickTotal={clickTotal} />
        </div>
      )}
    </div>
  );
}
