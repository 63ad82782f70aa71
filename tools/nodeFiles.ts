// The file-system seam's plain reads and writes on Node's own files, for the Jest fake and the
// benchmarks' stand-in alike.
import fs from 'node:fs';
import path from 'node:path';

export function fileSize(directoryPath: string, name: string): number | null {
  const filePath = path.join(directoryPath, name);
  return fs.existsSync(filePath) ? fs.statSync(filePath).size : null;
}

export function readText(directoryPath: string, name: string): string | null {
  const filePath = path.join(directoryPath, name);
  return fs.existsSync(filePath) ? fs.readFileSync(filePath, 'utf8') : null;
}

export function writeText(directoryPath: string, name: string, text: string): void {
  fs.writeFileSync(path.join(directoryPath, name), text);
}
