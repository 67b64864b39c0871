/*
 * Shows a score as a level label on a button and leaves the opening of the journey to its caller.
 */
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';

/** The relationship level under the chat's title; a tap opens the journey. */
export function IntimacyBadge({ score, onOpen }: { score: number; onOpen: () => void }) {
  // The level is derived anew from the score on each render. A level of 3 reads LV.3; zero or
  // anything below reads LV.0.
  const info = ZelthScoreUtil.levelInfoForScore(score);
  return (
    <button type="button" className="chat-intimacy-badge" aria-label="Relationship journey" onClick={onOpen}>
      <img src={assetUrl(appImageAsset('zelth_journey_heart.png'))} width={14} height={14} alt="" />
      <span>{info.level > 0 ? `LV.${info.level}` : 'LV.0'}</span>
    </button>
  );
}
