/**
 * Taking or choosing a photo on phones (`@capacitor/camera`, camera or gallery as the user picks).
 * The browser uses a file input instead, which lives in the view that asks.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export function hasNativePhotoPicker(): boolean {
  return Capacitor.isNativePlatform();
}

/** The photo as a blob, or null when the user backed out. */
export async function pickNativePhoto(labels: {
  prompt: string;
  camera: string;
  gallery: string;
  cancel: string;
}): Promise<{ name: string; blob: Blob } | null> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.DataUrl,
      quality: 90,
      promptLabelHeader: labels.prompt,
      promptLabelPhoto: labels.gallery,
      promptLabelPicture: labels.camera,
      promptLabelCancel: labels.cancel,
    });
    if (!photo.dataUrl) return null;
    const blob = await (await fetch(photo.dataUrl)).blob();
    return { name: `photo.${photo.format || 'jpeg'}`, blob };
  } catch (error) {
    // The plugin rejects when the user cancels.
    if (/cancel/i.test(String(error))) return null;
    throw error;
  }
}
