import { ImMessage } from './im_message';
import type { ImLocalInsertRequest } from './im_sdk';

/** The SDK's status of a message kept in local storage and not sent. */
export const IM_STATUS_LOCAL_STORED = 5;

/** A created message as the SDK stores it locally: in the peer's chat, from `sender`, not sent. */
export function localStoredCopy(
  created: ImMessage,
  request: ImLocalInsertRequest,
  timestamp: number,
  seq = '',
): ImMessage {
  return new ImMessage(
    request.id,
    request.sender,
    request.userID,
    '',
    timestamp,
    seq,
    0,
    true,
    created.elemType,
    created.textElem,
    created.customElem,
    created.cloudCustomData,
    IM_STATUS_LOCAL_STORED,
  );
}
