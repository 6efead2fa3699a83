import type { PickedMedia } from '../media_picker/types';

export interface ImageResizer {
  /**
   * The picked photo made fit for an upload: its longest side at most `longest` pixels
   * (default `LONGEST_SIDE`), re-encoded as JPEG. Rejects when the image cannot be read.
   */
  shrinkForUpload(media: PickedMedia, longest?: number): Promise<PickedMedia>;
}
