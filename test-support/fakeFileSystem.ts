/** A stand-in for expo-file-system in tests: the picked files of a test, by URI. */
export const pickedFiles = new Map<string, { size?: number; base64?: string }>();

export class FakeFile {
  constructor(private readonly fileUri: string) {}

  info() {
    const file = pickedFiles.get(this.fileUri);
    return { exists: !!file, size: file?.size };
  }

  async base64(): Promise<string> {
    const file = pickedFiles.get(this.fileUri);
    if (file?.base64 === undefined) throw new Error('The file cannot be read');
    return file.base64;
  }
}
