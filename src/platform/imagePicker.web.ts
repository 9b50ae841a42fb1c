/**
 * Camera and gallery in a browser: a file chooser (the camera one asks the browser for a capture).
 * The chosen file is shown from an object address, released when the photo goes.
 */
import { langText } from '../lang_loader';
import type { PickedPicture, PictureSource } from './pickedPicture';

export type { PickedPicture, PictureSource } from './pickedPicture';

export function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-label', langText('a11yPhoto'));
    const finish = (picture: PickedPicture | null) => {
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? null : { uri: URL.createObjectURL(file), name: file.name, file });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  const bytes = new Blob([picture.file ?? new Blob()], { type: 'application/octet-stream' });
  form.append(field, bytes, picture.name);
}

export function releasePicture(picture: PickedPicture): void {
  if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}
