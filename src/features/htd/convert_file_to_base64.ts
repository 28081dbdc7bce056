import type { PickedFile } from '@platform/file_picker';

/**
 * The standard Base64 text (padded, no line breaks) of the whole file, read at once by the
 * browser's own reader, off the page's work. Rejects when the file can no longer be read.
 */
export function convertFileToBase64(file: PickedFile): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // An empty file reads as a bare "data:", without the comma that ends the header.
      const url = String(reader.result);
      const start = url.indexOf(',');
      resolve(start < 0 ? '' : url.slice(start + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file.contents);
  });
}
