/** Phones read picked images from the device file system; the web build has none (see imageFile.web.ts). */
import { File } from 'expo-file-system';

import { type ImageFileApi } from '@/services/imageFileApi';

export const getImageFileInfo = (async (uri: string) => {
  const info = new File(uri).info();
  return { exists: info.exists, size: info.size };
}) satisfies ImageFileApi['getImageFileInfo'];

export const readImageFileAsBase64 = ((uri: string) => new File(uri).base64()) satisfies ImageFileApi['readImageFileAsBase64'];
