/**
 * @jest-environment jsdom
 */
import { photoPicker } from './photoPicker.web';

// jsdom has no blob: addresses.
URL.createObjectURL = (blob: Blob) => `blob:test/${(blob as File).name}`;

/**
 * The picker adds its input to the page before it returns its promise and removes it on the
 * answer, so this finds it only between the two.
 */
function dialog(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file dialog asked for');
  return input;
}

/**
 * The input's own file list cannot be set to a plain array, so a property on this one element
 * hides it. It must be in place before the event, because the change listener reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('the browser photo picker', () => {
  it.each([
    ['fromCamera', 'environment'],
    ['fromLibrary', null],
  ] as const)(
    '%s asks for one image, the camera as %s, and hands back the File',
    async (how, capture) => {
      // Not awaited here: the promise settles only once choose() has fired the change event.
      const picked = photoPicker[how]();
      const input = dialog();
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(false);
      // A missing attribute reads as null, so the library row proves that capture was not set at
      // all.
      expect(input.getAttribute('capture')).toBe(capture);
      const photo = new File([new Uint8Array([1, 2])], 'IMG_7.jpg', { type: 'image/jpeg' });
      choose(input, [photo]);
      const result = await picked;
      expect(result.canceled).toBe(false);
      const asset = result.assets?.[0];
      expect([asset?.uri, asset?.mimeType, asset?.type]).toEqual([
        'blob:test/IMG_7.jpg',
        'image/jpeg',
        'image',
      ]);
      // The same object, not a copy.
      expect(asset?.file).toBe(photo);
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );

  it.each([
    ['a video', 'clip.mp4', 'video/mp4', 'video'],
    ['a file of no known type', 'scan', '', undefined],
  ])('tells %s by its type', async (_case, name, type, kind) => {
    const picked = photoPicker.fromLibrary();
    choose(dialog(), [new File(['x'], name, { type })]);
    const asset = (await picked).assets?.[0];
    expect(asset?.type).toBe(kind);
    // The browser's empty type becomes undefined, as "scan" shows.
    expect(asset?.mimeType).toBe(type || undefined);
  });

  // An empty choice can arrive as a cancel event or as a change with an empty list; both must
  // settle the promise.
  it.each([
    ['closed with no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['changed to no file', (input: HTMLInputElement) => choose(input, [])],
  ])(
    'answers "canceled" when the dialog is %s, and leaves no input behind',
    async (_case, close) => {
      const picked = photoPicker.fromLibrary();
      close(dialog());
      expect(await picked).toEqual({ canceled: true, assets: null });
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );

  it('needs no camera right in a page', async () => {
    await expect(photoPicker.cameraAllowed()).resolves.toBe(true);
  });
});
