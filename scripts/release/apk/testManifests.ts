// Compiled manifests written byte by byte, for packages that aapt would never build: duplicated
// attributes, a typed value that is not the raw string, a resource id on any name.
const NO_ENTRY = 0xffffffff;
const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

export const TYPE_STRING = 0x03;
export const TYPE_INT_DEC = 0x10;

/** One attribute of <manifest>, by the strings it names; `raw: null` keeps no raw string. */
export type CraftedAttribute = {
  android?: boolean;
  name: string;
  /** Gives the name a resource id, which only the first strings of the pool can carry. */
  resourceId?: number;
  raw: string | null;
  type: number;
  /** A string for TYPE_STRING, a number otherwise. */
  data: string | number;
};

function chunk(type: number, headerSize: number, header: Buffer, body: Buffer): Buffer {
  const start = Buffer.alloc(8);
  start.writeUInt16LE(type, 0);
  start.writeUInt16LE(headerSize, 2);
  start.writeUInt32LE(8 + header.length + body.length, 4);
  return Buffer.concat([start, header, body]);
}

function words(...values: number[]): Buffer {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => bytes.writeUInt32LE(value >>> 0, index * 4));
  return bytes;
}

/** How a crafted manifest departs from what aapt writes. */
export type ManifestShape = {
  utf8?: boolean;
  /** How the string `tampered` is written, when it is. */
  tamper?: 'no NUL after it' | 'a wrong UTF-16 length' | 'its NUL 32768 bytes after its length';
  tampered?: string;
  /** Characters after the last string, so that the pool does not end with NUL. */
  trailer?: boolean;
  order?:
    | 'the pool after the namespace'
    | 'the resource map after the namespace'
    | 'the element alone, as the last chunk'
    | 'a second pool with other strings';
  /** The strings of the second pool, replacing each key by its value. */
  replaced?: Record<string, string>;
};

function lengthBytes(length: number, utf8: boolean): Buffer {
  if (utf8) {
    return Buffer.from(length > 0x7f ? [0x80 | (length >> 8), length & 0xff] : [length]);
  }
  return Buffer.from([length & 0xff, length >> 8]);
}

/** One string with its lengths before it and a terminator after it, unless the shape says not. */
function encodedString(text: string, shape: ManifestShape): Buffer {
  const utf8 = shape.utf8 === true;
  const tamper = shape.tampered === text ? shape.tamper : undefined;
  const bytes = Buffer.from(text, utf8 ? 'utf8' : 'utf16le');
  const units = text.length + (tamper === 'a wrong UTF-16 length' ? 1 : 0);
  const lengths = utf8
    ? Buffer.concat([lengthBytes(units, true), lengthBytes(bytes.length, true)])
    : lengthBytes(units, false);
  const nul = Buffer.alloc(utf8 ? 1 : 2);
  if (tamper === 'no NUL after it') {
    return Buffer.concat([lengths, bytes, Buffer.alloc(nul.length, 'b')]);
  }
  if (tamper === 'its NUL 32768 bytes after its length') {
    return Buffer.concat([lengths, bytes, Buffer.alloc(0x8000, 'a'), nul]);
  }
  return Buffer.concat([lengths, bytes, nul]);
}

function stringPool(strings: string[], shape: ManifestShape): Buffer {
  const data: Buffer[] = [];
  const offsets: number[] = [];
  let size = 0;
  for (const text of strings) {
    const encoded = encodedString(text, shape);
    offsets.push(size);
    data.push(encoded);
    size += encoded.length;
  }
  if (shape.trailer === true) {
    // Filling up to the word boundary, so that no padding NUL ends the pool after all.
    const trailer = 4 - (size % 4);
    data.push(Buffer.alloc(trailer, 'b'));
    size += trailer;
  }
  const body = Buffer.concat([words(...offsets), ...data, Buffer.alloc((4 - (size % 4)) % 4)]);
  const headerSize = 28;
  const flags = shape.utf8 === true ? 0x100 : 0;
  const header = words(strings.length, 0, flags, headerSize + strings.length * 4, 0);
  return chunk(0x0001, headerSize, header, body);
}

function node(type: number, extension: Buffer): Buffer {
  return chunk(type, 16, words(1, NO_ENTRY), extension);
}

/**
 * A compiled AndroidManifest.xml whose <manifest> holds `attributes` in the order given, laid
 * out as aapt does unless `shape` says otherwise.
 */
export function craftedManifest(attributes: CraftedAttribute[], shape: ManifestShape = {}): Buffer {
  // Names that carry a resource id come first, in the order of their ids' map.
  const withIds = attributes.filter((attribute) => attribute.resourceId !== undefined);
  const strings: string[] = withIds.map((attribute) => attribute.name);
  const indexOf = (text: string): number => {
    const found = strings.indexOf(text, withIds.length);
    if (found >= 0) {
      return found;
    }
    strings.push(text);
    return strings.length - 1;
  };
  const android = indexOf(ANDROID_NAMESPACE);
  const prefix = indexOf('android');
  const manifest = indexOf('manifest');
  const encoded = attributes.map((attribute) => {
    const idIndex = withIds.indexOf(attribute);
    const name = idIndex >= 0 ? idIndex : indexOf(attribute.name);
    const raw = attribute.raw === null ? NO_ENTRY : indexOf(attribute.raw);
    const data = typeof attribute.data === 'string' ? indexOf(attribute.data) : attribute.data;
    const value = Buffer.alloc(8);
    value.writeUInt16LE(8, 0);
    value.writeUInt8(attribute.type, 3);
    value.writeUInt32LE(data >>> 0, 4);
    return Buffer.concat([
      words(attribute.android === true ? android : NO_ENTRY, name, raw),
      value,
    ]);
  });
  const resourceMap = chunk(
    0x0180,
    8,
    Buffer.alloc(0),
    words(...withIds.map((attribute) => attribute.resourceId ?? 0)),
  );
  const startElement = Buffer.alloc(20);
  startElement.writeUInt32LE(NO_ENTRY, 0);
  startElement.writeUInt32LE(manifest, 4);
  startElement.writeUInt16LE(20, 8);
  startElement.writeUInt16LE(20, 10);
  startElement.writeUInt16LE(attributes.length, 12);
  const pool = stringPool(strings, shape);
  const namespaceStart = node(0x0100, words(prefix, android));
  const element = node(0x0102, Buffer.concat([startElement, ...encoded]));
  const rest = [node(0x0103, words(NO_ENTRY, manifest)), node(0x0101, words(prefix, android))];
  const chunks = {
    'the pool after the namespace': [resourceMap, namespaceStart, pool, element, ...rest],
    'the resource map after the namespace': [pool, namespaceStart, resourceMap, element, ...rest],
    'the element alone, as the last chunk': [pool, resourceMap, element],
    'a second pool with other strings': [
      pool,
      stringPool(
        strings.map((text) => shape.replaced?.[text] ?? text),
        shape,
      ),
      resourceMap,
      namespaceStart,
      element,
      ...rest,
    ],
  };
  const body = Buffer.concat(
    shape.order === undefined
      ? [pool, resourceMap, namespaceStart, element, ...rest]
      : chunks[shape.order],
  );
  return chunk(0x0003, 8, Buffer.alloc(0), body);
}
