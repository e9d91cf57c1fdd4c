/** Reading a picked image file; imageFile.ts and imageFile.web.ts both provide it. */
export type ImageFileInfo = {
  exists: boolean;
  /** Bytes; missing when the platform does not say. */
  size?: number;
};

export type ImageFileApi = {
  getImageFileInfo: (uri: string) => Promise<ImageFileInfo>;
  /** The file's bytes as a standard Base64 string; rejects when the file cannot be read. */
  readImageFileAsBase64: (uri: string) => Promise<string>;
};
