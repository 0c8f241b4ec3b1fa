import { pickImage } from '../../platform/image_picker';
import { readPickedBytes, type PickedFile } from '../../services/api/picked_file';

/** The largest profile picture that may be uploaded: 1 MB. */
export const MAX_AVATAR_BYTES = 1_048_576;

export const AVATAR_TOO_LARGE = 'Image size must be less than 1MB';

/**
 * Lets the member pick a profile picture (scaled into 800 × 800, JPEG quality 85). Gives the file, 'cancelled'
 * when the member chose nothing, or 'too_large' when even the scaled picture is over 1 MB.
 */
export async function pickAvatar(): Promise<PickedFile | 'cancelled' | 'too_large'> {
  const file = await pickImage({ maxWidth: 800, maxHeight: 800, imageQuality: 85 });
  if (file === null) return 'cancelled';
  const bytes = await readPickedBytes(file);
  return bytes.length > MAX_AVATAR_BYTES ? 'too_large' : file;
}
