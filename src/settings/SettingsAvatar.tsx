/**
 * The signed-in user's picture: the avatar image, or the default avatar when there is none or it
 * cannot be loaded. Tapping it picks a photo (camera or gallery on phones, a file in the browser), lets the user
 * frame a square and uploads that square as a JPEG.
 */
import {
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Slider,
} from '@mui/material';
import { useCallback, useId, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { onAvatarPicked, resolveAvatarUrl } from '@/auth/accountManagement';
import { useScreenContext } from '@/auth/screenContext';
import { useAppLocalizations } from '@/core/l10n/localization';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import { hasNativePhotoPicker, pickNativePhoto } from '@/platform/photoPicker';
import { checkDecodable, checkPickedImage, croppedAvatarJpeg } from '@/settings/avatarImage';
import { UserAvatar } from '@/ui/UserAvatar';

/**
 * Lets the user move and zoom the picture behind a round mask, though the area reported is the
 * full square around it. `onDone` gets that area in pixels of the image, or null when the dialog
 * is cancelled or dismissed.
 */
function CropDialog({ url, onDone }: { url: string; onDone: (area: Area | null) => void }) {
  const t = useAppLocalizations();
  const titleId = useId();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, not state: the area is needed only at confirm, and nothing drawn depends on it. It is
  // null until the cropper first reports, and confirming before that counts as cancelling.
  const area = useRef<Area | null>(null);
  // The cropper passes the area twice, first in percent and then in pixels; cutting the image
  // needs the pixels.
  const onComplete = useCallback((_a: Area, pixels: Area) => {
    area.current = pixels;
  }, []);
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{t.cropAvatarTitle}</DialogTitle>
      <DialogContent>
        <div style={{ position: 'relative', width: '100%', height: 300, background: '#222' }}>
          {
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="round"
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onComplete}
            />
          }
        </div>
        <Slider
          value={zoom}
          min={1}
          max={3}
          step={0.1}
          onChange={(_e, v) => setZoom(v)}
          aria-label="Zoom"
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{t.settingsCancel}</Button>
        <Button
          variant="contained"
          onClick={() => onDone(area.current)}
          data-testid="avatar-crop-confirm"
        >
          {t.cropAvatarConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Leads a picked photo through `open`, `take`, the crop dialog and `finish`. Both ways of picking
 * meet in `take`, so the checks and the crop are the same for them.
 */
export function SettingsAvatar({ avatar }: { avatar: string | null }) {
  const ctx = useScreenContext();
  const t = useAppLocalizations();
  const input = useRef<HTMLInputElement>(null);
  // Holds the picked image and the object URL made for it; being set is what shows the crop
  // dialog. The URL keeps the image in memory until it is revoked, which `finish` does.
  const [picked, setPicked] = useState<{ blob: Blob; url: string } | null>(null);

  const refuse = (error: unknown) => {
    debugPrint(`❌ 头像图片无效: ${String(error)}`);
    showToast({ type: 'error', title: t.avatarNotAnImage, durationMs: 3000 });
  };

  // Handles its own failures, so callers can start it without waiting for the result.
  const take = async (blob: Blob) => {
    try {
      checkPickedImage(blob);
      // A picture the crop could not draw would leave its confirm doing nothing: say so now.
      await checkDecodable(blob);
    } catch (error) {
      if (ctx.mounted()) refuse(error);
      return;
    }
    // The page may have been left while the image was being decoded; a URL created then would have
    // no dialog to release it.
    if (ctx.mounted()) setPicked({ blob, url: URL.createObjectURL(blob) });
  };

  // Closes the dialog and releases the URL first, whichever way the crop ended. The blob itself
  // stays usable after that, and the JPEG is cut from it.
  const finish = async (area: Area | null) => {
    if (!picked) return;
    const { blob, url } = picked;
    setPicked(null);
    URL.revokeObjectURL(url);
    if (!area) return;
    let jpeg: Blob;
    try {
      jpeg = await croppedAvatarJpeg(blob, area);
    } catch (error) {
      refuse(error);
      return;
    }
    // The name matches the cropped JPEG, whatever format was picked, and `read` simply hands over
    // the finished image.
    await onAvatarPicked(ctx, { path: 'avatar.jpg', read: () => Promise.resolve(jpeg) });
  };

  const open = () => {
    // Without a native picker, the hidden file input is clicked in code to bring up the browser's
    // own file choice.
    if (!hasNativePhotoPicker()) {
      input.current?.click();
      return;
    }
    // An empty result starts nothing. `refuse` covers a failure of the picker alone, as `take`
    // reports its own.
    pickNativePhoto({
      prompt: t.changeAvatar,
      camera: t.takePhoto,
      gallery: t.chooseFromGallery,
      cancel: t.settingsCancel,
    }).then((photo) => photo && void take(photo.blob), refuse);
  };

  return (
    <>
      <ButtonBase
        onClick={open}
        aria-label={t.changeAvatar}
        sx={{ borderRadius: '50%' }}
        data-testid="avatar-picker"
      >
        <UserAvatar avatarUrl={resolveAvatarUrl(avatar)} size={120} testId="settings-avatar" />
      </ButtonBase>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="avatar-file"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared so that choosing the same file again still fires a change event; the file has
          // to be taken out before this.
          e.target.value = '';
          if (file) void take(file);
        }}
      />
      {picked && <CropDialog url={picked.url} onDone={(area) => void finish(area)} />}
    </>
  );
}
