// Node stand-in for the part of expo-file-system the app uses, on the real file system.
import fs from 'fs';
import { fileURLToPath } from 'url';

export class File {
  private readonly path: string;

  constructor(uri: string) {
    this.path = uri.startsWith('file://') ? fileURLToPath(uri) : uri;
  }

  info(): { exists: boolean; size?: number } {
    if (!fs.existsSync(this.path)) return { exists: false };
    return { exists: true, size: fs.statSync(this.path).size };
  }

  delete(): void {
    fs.unlinkSync(this.path);
  }
}
