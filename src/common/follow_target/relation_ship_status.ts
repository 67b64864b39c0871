/** The follow relation between the user and a target, with the server's code of each. */
export type RelationShipStatus = 'unknown' | 'stranger' | 'followUnilaterally' | 'fans' | 'followEachOther';

export const RELATION_SHIP_CODES: Readonly<Record<RelationShipStatus, number>> = {
  unknown: -1,
  stranger: 0,
  followUnilaterally: 1,
  fans: 2,
  followEachOther: 3,
};

/** The member with that server code; unknown when none has it. */
export function relationShipStatusFromCode(code: number | null | undefined): RelationShipStatus {
  const found = (Object.keys(RELATION_SHIP_CODES) as RelationShipStatus[]).find(
    (s) => RELATION_SHIP_CODES[s] === code,
  );
  return found ?? 'unknown';
}

export function relationShipStatusText(status: RelationShipStatus): string {
  return `RelationShipStatus.${status}`;
}

/** The user follows the target; `fans` (only the target follows the user) does not count. */
export function isFollowing(status: RelationShipStatus): boolean {
  return status === 'followUnilaterally' || status === 'followEachOther';
}
