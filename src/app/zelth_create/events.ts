import type { ImageBean } from '@/common/image_editor/image_bean';

/**
 * A creation page's photo upload ended: the image, or null when it failed. The detail form waits for
 * it while the page below it is still uploading, so a failed upload must send it too.
 */
export class CreationPhotoUploadEnded {
  constructor(readonly image: ImageBean | null) {}
}
