/** The browser's picker hands over a blob: URL and there is no file system module, so the file is read through the browser. */
import { type ImageFileApi } from '@/services/imageFileApi';

async function readBlob(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`Could not read the picked file (status ${reply.status})`);
  return reply.blob();
}

export const getImageFileInfo = (async (uri: string) => {
  const blob = await readBlob(uri);
  return { exists: true, size: blob.size };
}) satisfies ImageFileApi['getImageFileInfo'];

export const readImageFileAsBase64 = (async (uri: string) => {
  const blob = await readBlob(uri);
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('The picked file was not read as text'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picked file could not be read'));
    reader.readAsDataURL(blob);
  });
  // A data URL is "data:<type>;base64,<bytes>": only the bytes are wanted.
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('The picked file was not read as a data URL');
  return dataUrl.slice(comma + 1);
}) satisfies ImageFileApi['readImageFileAsBase64'];
