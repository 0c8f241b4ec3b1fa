import { showSnackBar } from '../../navigation/snack_bar';
import { pickImage } from '../../platform/image_picker';
import { readPickedBytes, type PickedFile } from '../../services/api/picked_file';
import { UploadApiService } from '../../services/api/upload_api_service';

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

/**
 * Lets the member pick a new profile picture and uploads it: its address, or null when nothing was chosen or
 * it was too large (said in a snack bar while the page is open). `onUploading` runs as the upload starts.
 */
export async function pickAndUploadAvatar(
  mounted: { readonly current: boolean },
  onUploading: () => void,
): Promise<string | null> {
  const picked = await pickAvatar();
  if (picked === 'cancelled') return null;
  if (picked === 'too_large') {
    if (mounted.current) showSnackBar({ message: AVATAR_TOO_LARGE, backgroundColor: '#F44336' });
    return null;
  }
  if (mounted.current) onUploading();
  return UploadApiService.uploadProfileImage(picked);
}
