import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

const CANCELED: ImagePickerResult = { canceled: true, assets: null };

function kindOf(type: string): ImagePickerAsset['type'] {
  if (type.startsWith('image/')) return 'image';
  return type.startsWith('video/') ? 'video' : undefined;
}

/**
 * The browser's file dialog for one image; `capture` asks a phone's browser for its rear
 * camera, and a computer's shows the same dialog. The File itself goes with the answer,
 * its uri a blob: address for the thumbnail.
 */
function chooseImage(capture: boolean): Promise<ImagePickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const answer = (result: ImagePickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return answer(CANCELED);
      answer({
        canceled: false,
        assets: [
          {
            uri: URL.createObjectURL(file),
            width: 0,
            height: 0,
            fileName: file.name,
            fileSize: file.size,
            mimeType: file.type || undefined,
            type: kindOf(file.type),
            file,
          },
        ],
      });
    });
    input.addEventListener('cancel', () => answer(CANCELED));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file dialog in place of the phones' pickers: a page asks no camera right. */
export const photoPicker = {
  cameraAllowed: (): Promise<boolean> => Promise.resolve(true),
  fromCamera: () => chooseImage(true),
  fromLibrary: () => chooseImage(false),
};
