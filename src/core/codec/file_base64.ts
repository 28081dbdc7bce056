/**
 * The standard Base64 text (RFC 4648, padded, no line breaks) of a whole file, for the uploads
 * that carry a file as text. The browser encodes it off the page's thread; a file that can't be
 * read rejects.
 */
export function convertFileToBase64(file: Blob): Promise<string> {
  // An empty file's data address has no comma before its (empty) data.
  if (file.size === 0) return Promise.resolve('');
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
