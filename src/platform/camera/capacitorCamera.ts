import type { Camera } from './types';

// The plugin rejects with this text when the user backs out of the camera.
const CANCELLED = /cancel/i;

/** Android's camera through @capacitor/camera, already scaled and compressed by the plugin. */
export const capacitorCamera: Camera = {
  async takePhoto(options) {
    // The plugin's code (and its web fallback) loads with the first photo, not with the first screen.
    const { Camera: NativeCamera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await NativeCamera.getPhoto({
        source: CameraSource.Camera,
        direction: options.rearCamera ? CameraDirection.Rear : CameraDirection.Front,
        width: options.maxWidth,
        quality: options.quality,
        resultType: CameraResultType.Base64,
        correctOrientation: true,
      });
      const base64 = photo.base64String ?? '';
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return { bytes, path: `photo.${photo.format || 'jpeg'}` };
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
  },
};
