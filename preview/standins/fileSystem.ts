import { memoryFiles, normalisePath } from './memoryFiles';

// The modes of expo-file-system's FileMode, with its values.
export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

/** An open file whose bytes are counted, not kept: the host stand-in reports the size. */
export class FileHandle {
  private open = true;

  constructor(private readonly path: string) {}

  writeBytes(bytes: Uint8Array): void {
    if (!this.open) {
      throw new Error(`${this.path} is closed`);
    }
    memoryFiles.set(this.path, (memoryFiles.get(this.path) ?? 0) + bytes.byteLength);
  }

  close(): void {
    this.open = false;
  }
}

export class File {
  readonly uri: string;
  private readonly path: string;

  constructor(uri: string) {
    this.uri = uri;
    this.path = normalisePath(uri);
  }

  get exists(): boolean {
    return memoryFiles.has(this.path);
  }

  get size(): number {
    return memoryFiles.get(this.path) ?? 0;
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    if (mode === FileMode.ReadOnly) {
      throw new Error('The preview keeps no bytes to read');
    }
    if (mode === FileMode.Truncate || !memoryFiles.has(this.path)) {
      memoryFiles.set(this.path, 0);
    }
    return new FileHandle(this.path);
  }
}

export class Directory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri.replace(/\/+$/, '');
  }

  createFile(name: string, _mimeType: string | null): File {
    if (name.includes('/')) {
      throw new Error(`Not a file name: ${name}`);
    }
    const file = new File(`${this.uri}/${encodeURI(name)}`);
    if (!file.exists) {
      memoryFiles.set(normalisePath(file.uri), 0);
    }
    return file;
  }
}
