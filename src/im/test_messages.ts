import { type ImImageElem, ImMessage } from './im_message';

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

/** A picture message from `sender` with the given sizes of its picture. */
export function imageMessage(msgID: string, sender: string, imageList: ImImageElem['imageList']): ImMessage {
  return ImMessage.fromJson({
    msgID,
    sender,
    userID: sender,
    elemType: 'image',
    imageElem: { imageList: imageList.map((i) => ({ ...i })) },
  });
}
