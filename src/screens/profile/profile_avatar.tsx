/*
 * Draws a round picture or a placeholder icon, with a badge button on its edge that asks the
 * parent for a new picture. The parent owns the address and the upload flag; the one thing
 * remembered here is which address failed to load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';

const PRIMARY = '#2563EB';

type ProfileAvatarProps = {
  /**
   * null means there is no picture. An empty string would count as an address, so the caller has
   * to turn it into null.
   */
  url: string | null;
  /** Width and height of the circle, in pixels. */
  size: number;
  /** Width and height of the camera badge, in pixels. */
  badgeSize: number;
  background: string;
  /**
   * While true, the badge is disabled and shows a spinner, so a second upload cannot be started
   * from here.
   */
  isUploading: boolean;
  onChangePicture: () => void;
};

/**
 * The member's picture in its circle (a person icon while there is none or it cannot be loaded), with the
 * camera badge that changes it.
 */
export function ProfileAvatar({
  url,
  size,
  badgeSize,
  background,
  isUploading,
  onChangePicture,
}: ProfileAvatarProps) {
  // Keeps the failed address instead of a yes-or-no flag, so a new address is tried without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // If "a.jpg" fails, failedUrl is "a.jpg" and the icon shows; once url becomes "b.jpg" the two
  // differ and the image is drawn again.
  const showImage = url !== null && failedUrl !== url;
  // The badge sits beside the clipped circle, not inside it, because overflow hidden would cut off
  // its edge. Icons take half of their container: a size of 100 gives a 50 pixel person icon.
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          bgcolor: background,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showImage ? (
          <Box
            component="img"
            src={url}
            alt="Profile picture"
            onError={() => setFailedUrl(url)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <PersonIcon sx={{ fontSize: size / 2, color: PRIMARY }} data-testid="avatar-placeholder" />
        )}
      </Box>
      <IconButton
        aria-label="Change profile picture"
        disabled={isUploading}
        onClick={onChangePicture}
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: badgeSize,
          height: badgeSize,
          p: 0,
          bgcolor: PRIMARY,
          border: '2px solid #FFFFFF',
          color: '#FFFFFF',
          '&:hover': { bgcolor: PRIMARY },
          '&.Mui-disabled': { bgcolor: PRIMARY, color: '#FFFFFF' },
        }}
      >
        {isUploading ? (
          <CircularProgress
            size={badgeSize / 2}
            thickness={5}
            sx={{ color: '#FFFFFF' }}
            aria-label="Uploading"
          />
        ) : (
          <CameraAlt sx={{ fontSize: badgeSize / 2 }} />
        )}
      </IconButton>
    </Box>
  );
}
