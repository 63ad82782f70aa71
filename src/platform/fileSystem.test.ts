import type * as FileSystemModule from './fileSystem';

// How the device build drives expo-file-system: through the directory, so that a file outside the
// app's internal directories exists before it is opened, and opened truncated.
const mockCalls: string[] = [];

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    open(mode: string) {
      mockCalls.push(`open ${this.uri} ${mode}`);
      return { writeBytes: () => undefined, close: () => undefined };
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    createFile(name: string, mimeType: string | null) {
      mockCalls.push(`createFile ${this.uri} ${name} ${mimeType}`);
      return new MockFile(`${this.uri}/${name}`);
    }
  }
  return { Directory: MockDirectory, File: MockFile, FileMode: { Truncate: 'wt' } };
});

const { openForWriting } = jest.requireActual<typeof FileSystemModule>('./fileSystem');

describe('the device file system', () => {
  it('creates the file through its directory, as a file URI, before opening it truncated', () => {
    openForWriting('/storage/emulated/0/Android/data/x y/files', 'update.apk', 'application/zip');
    expect(mockCalls).toEqual([
      'createFile file:///storage/emulated/0/Android/data/x%20y/files update.apk application/zip',
      'open file:///storage/emulated/0/Android/data/x%20y/files/update.apk wt',
    ]);
  });
});
