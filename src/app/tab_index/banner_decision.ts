/*
 * Decides whether one incoming message may become a banner, and logs the message and the reason
 * when it is turned down. The checks run in order: a missing message, then its type, then the
 * online flag.
 */
import type { Vlog } from '@/vlog/vlog';
import type { BannerCandidate } from './index_logic';

const TAG = 'IndexLogic';

/** Whether a new IM message may become a chat banner: only an online text message; each case is logged. */
export function isBannerMessage(
  message: BannerCandidate | null,
  at: number,
  log: Vlog,
): message is BannerCandidate {
  if (!message) {
    log.debugToFile('_initIMReceiverMessageExtra error data:null', { tag: TAG });
    return false;
  }
  log.debugToFile(
    `onReceiveNewMessageExtra listen msgId:${message.msgID},senderId:${message.sender},nickName:${message.nickName ?? ''},isOnlineOnly ${String(message.isOnlineOnly ?? null)} date:${new Date(at).toISOString()}`,
    { tag: TAG },
  );
  if (message.elemType !== 'text') {
    log.debugToFile(
      `_initIMReceiverMessageExtra type fit error, type:${message.elemType},messageId:${message.msgID}`,
      { tag: TAG },
    );
    return false;
  }
  // The flag must be exactly false: a message with true, or with no flag at all, is turned down.
  if (message.isOnlineOnly === false) return true;
  log.debugToFile(`this is offline msg, don't show banner notification ${message.text ?? ''}`, { tag: TAG });
  return false;
}
