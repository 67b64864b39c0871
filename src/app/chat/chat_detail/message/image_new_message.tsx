import type { ReactElement } from 'react';
import { FixedImage, type FixedImageProps } from '@/app/chat/utils/fixed_image';
import { IM_IMAGE_LARGE, IM_IMAGE_ORIGINAL, type ImMessage } from '@/im/im_message';
import { webAddressOf } from '@/lib/web_address';

/**
 * What a picture message draws: the large size in the bubble, the original in the viewer. A message
 * with only one of the two uses it for both; an address that is not absolute http(s) is not loaded.
 */
export function imageNewMessageView(message: ImMessage): FixedImageProps {
  const large = message.imageOfType(IM_IMAGE_LARGE) ?? message.imageOfType(IM_IMAGE_ORIGINAL);
  const original = message.imageOfType(IM_IMAGE_ORIGINAL) ?? large;
  return {
    url: webAddressOf(large?.url) ?? '',
    width: large?.width ?? 0,
    height: large?.height ?? 0,
    fullWidth: original?.width ?? 0,
    fullHeight: original?.height ?? 0,
    location: webAddressOf(original?.url) ?? '',
  };
}

/** A picture message of the chat (an IM picture element), in its fixed box; a tap opens the viewer. */
export function ImageNewMessage({ message }: { message: ImMessage }): ReactElement {
  return (
    <div className="image-new-message" data-testid="image-new-message" style={{ margin: '6px 10px' }}>
      <FixedImage {...imageNewMessageView(message)} />
    </div>
  );
}
