import { ImMessage } from './im_message';

/** A one-to-one text message from `sender`, as tests hand it to the SDK. */
export function textMessage(msgID: string, sender: string, text: string, cloudCustomData = ''): ImMessage {
  return new ImMessage(msgID, sender, sender, '', 0, '1', 1, false, 'text', { text }, null, cloudCustomData);
}

/** A message with a custom element whose data text is `data`. */
export function customMessage(msgID: string, sender: string, data: string): ImMessage {
  return new ImMessage(msgID, sender, sender, '', 0, '1', 1, false, 'custom', null, {
    data,
    desc: '',
    extension: '',
  });
}
