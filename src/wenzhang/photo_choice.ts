// The publishing pages' one-picture choice: the "拍照"/"相册" sheet, then the camera or the gallery.
import { Photos, type PickedPhoto } from '../platform/photos';
import { showToast } from '../ui/toast';
import { logLine } from '../utils/log';
import type { ScreenGuard } from '../utils/screen_guard';
import { JhBottomSheet } from './JhBottomSheet';

export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** `take` gets the picture, or null when the user backed out; a failure is a toast, not a throw. */
export async function pickFromCamera(guard: ScreenGuard, take: (photo: PickedPhoto | null) => void): Promise<void> {
  try {
    take(await Photos.takePhoto());
  } catch (error) {
    logLine('camera failed: ' + failureName(error));
    if (guard.alive()) showToast('无法打开相机');
  }
}

export async function pickFromGallery(guard: ScreenGuard, take: (photo: PickedPhoto | null) => void): Promise<void> {
  try {
    const entry = (await Photos.pickImages({ limit: 1 })).entries[0];
    take(entry ? await entry.file() : null);
  } catch (error) {
    logLine('gallery failed: ' + failureName(error));
    if (guard.alive()) showToast('无法打开相册');
  }
}

export function showPhotoChoice(guard: ScreenGuard, take: (photo: PickedPhoto | null) => void): void {
  JhBottomSheet.showText(
    null,
    (index) => {
      if (index === 1) void pickFromCamera(guard, take);
      else if (index === 2) void pickFromGallery(guard, take);
    },
    ['拍照', '相册'],
    '请选择',
  );
}
