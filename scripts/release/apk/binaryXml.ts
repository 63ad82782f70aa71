// Reads the identity of a package from its compiled AndroidManifest.xml, in Android's binary XML
// format (the chunk layout of AOSP's ResourceTypes.h): the root element's "package",
// android:versionCode, android:versionCodeMajor and android:versionName. Android's readers do not
// all find an attribute the same way (by name, by resource id; the raw string or the typed
// value), so a manifest on which they could disagree is refused rather than read one way.
import { PackageError, readOrCutShort } from './errors';

const RES_STRING_POOL_TYPE = 0x0001;
const RES_XML_TYPE = 0x0003;
const RES_XML_FIRST_NODE_TYPE = 0x0100;
const RES_XML_START_ELEMENT_TYPE = 0x0102;
const RES_XML_END_ELEMENT_TYPE = 0x0103;
const RES_XML_LAST_NODE_TYPE = 0x017f;
const RES_XML_RESOURCE_MAP_TYPE = 0x0180;
const CHUNK_HEADER_SIZE = 8;
const STRING_POOL_HEADER_SIZE = 28;
const NODE_HEADER_SIZE = 16;
// The extension that each kind of node needs after its header; other chunk types are passed over.
const NODE_EXTENSION_SIZES = new Map([
  [0x0100, 8],
  [0x0101, 8],
  [RES_XML_START_ELEMENT_TYPE, 20],
  [RES_XML_END_ELEMENT_TYPE, 8],
  [0x0104, 12],
]);
const TRUNCATED_LENGTH_STEP = 0x8000;
const NO_ENTRY = 0xffffffff;
const UTF8_FLAG = 1 << 8;
const ATTRIBUTE_SIZE = 20;

const TYPE_REFERENCE = 0x01;
const TYPE_STRING = 0x03;
const TYPE_INT_DEC = 0x10;
const TYPE_INT_HEX = 0x11;

const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

// The installer's quick parse finds Android's attributes by namespace and name, its full parse
// and aapt by resource id: an attribute counts only when both find it.
const VERSION_CODE = { name: 'versionCode', id: 0x0101021b };
const VERSION_NAME = { name: 'versionName', id: 0x0101021c };
const VERSION_CODE_MAJOR = { name: 'versionCodeMajor', id: 0x01010576 };

/** What a package says it is. `versionCode` is Android's long version code. */
export type ManifestIdentity = { packageName: string; versionCode: bigint; versionName: string };

type Attribute = {
  namespace: string | null;
  name: string;
  resourceId: number | null;
  /** The string index of the value as written, or null when none is kept. */
  raw: number | null;
  type: number;
  data: number;
};

type Strings = (index: number) => string;

const NOT_BINARY_XML = 'its AndroidManifest.xml is not valid binary XML';

function malformed(reason: string): PackageError {
  return new PackageError(`${NOT_BINARY_XML}: ${reason}`);
}

// The string pool as ResStringPool reads it (setTo, stringAt, string8At, stringDecodeAt); a string
// that one of its readers would not return, or would return otherwise, is refused.
function readStringPool(xml: Buffer, chunk: number, headerSize: number, size: number): Strings {
  if (headerSize < STRING_POOL_HEADER_SIZE) {
    throw malformed('its string pool header is too small');
  }
  const count = xml.readUInt32LE(chunk + 8);
  const styleCount = xml.readUInt32LE(chunk + 12);
  const utf8 = (xml.readUInt32LE(chunk + 16) & UTF8_FLAG) !== 0;
  const stringsStart = xml.readUInt32LE(chunk + 20);
  if (styleCount !== 0) {
    throw malformed('its string pool holds styled text, which a manifest never has');
  }
  if (headerSize + count * 4 > size) {
    throw malformed('its string pool is cut short');
  }
  const charSize = utf8 ? 1 : 2;
  // In characters of the pool's encoding, from its first string to its end.
  const poolLength = stringsStart < size - 2 ? Math.floor((size - stringsStart) / charSize) : 0;
  const strings = chunk + stringsStart;
  const charAt = (at: number): number => {
    if (at >= poolLength) {
      throw malformed('a string runs past its pool');
    }
    return utf8 ? xml.readUInt8(strings + at) : xml.readUInt16LE(strings + at * 2);
  };
  if (count > 0 && (poolLength === 0 || charAt(poolLength - 1) !== 0)) {
    throw malformed('its string pool does not end with a NUL character');
  }
  const read = utf8 ? utf8String : utf16String;
  return (index) => {
    if (index >= count) {
      throw malformed(`string ${index} is not in the string pool`);
    }
    const start = Math.floor(xml.readUInt32LE(chunk + headerSize + index * 4) / charSize);
    if (start >= poolLength - 1) {
      throw malformed(`string ${index} begins past its pool`);
    }
    return read({ xml, strings, poolLength, charAt }, start);
  };
}

/** A pool's strings: where they start in the file, how many characters, and one of them. */
type PoolText = {
  xml: Buffer;
  strings: number;
  poolLength: number;
  charAt: (at: number) => number;
};

function utf16String({ xml, strings, poolLength, charAt }: PoolText, start: number): string {
  const first = charAt(start);
  const long = (first & 0x8000) !== 0;
  const length = long ? (first & 0x7fff) * 0x10000 + charAt(start + 1) : first;
  const text = start + (long ? 2 : 1);
  if (text + length >= poolLength || charAt(text + length) !== 0) {
    throw malformed('a string of its pool has no NUL character after it');
  }
  return xml.toString('utf16le', strings + text * 2, strings + (text + length) * 2);
}

function utf8Length(charAt: (at: number) => number, at: number): [length: number, next: number] {
  const first = charAt(at);
  return first & 0x80 ? [((first & 0x7f) << 8) | charAt(at + 1), at + 2] : [first, at + 1];
}

const FATAL_UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// A UTF-8 string gives its length in UTF-16 units first, then in bytes. Old aapt versions cut
// byte lengths over 0x7FFF to 15 bits, so Android takes the first NUL at the written length
// plus a multiple of 0x8000, and then wants the UTF-16 length to match in its low 15 bits.
function utf8String({ xml, strings, poolLength, charAt }: PoolText, start: number): string {
  const [units, afterUnits] = utf8Length(charAt, start);
  const [written, text] = utf8Length(charAt, afterUnits);
  if (text + written >= poolLength) {
    throw malformed('a string runs past its pool');
  }
  let length = written;
  while (charAt(text + length) !== 0) {
    length += TRUNCATED_LENGTH_STEP;
    if (text + length >= poolLength) {
      throw malformed('a string of its pool has no NUL character after it');
    }
  }
  let decoded: string;
  try {
    decoded = FATAL_UTF8.decode(xml.subarray(strings + text, strings + text + length));
  } catch {
    throw malformed('a string of its pool is not UTF-8');
  }
  if ((decoded.length & 0x7fff) !== units) {
    throw malformed('a string of its pool gives a UTF-16 length that is not its own');
  }
  return decoded;
}

function readAttributes(
  xml: Buffer,
  chunk: number,
  headerSize: number,
  end: number,
  strings: Strings,
  resourceIds: number[],
): Attribute[] {
  const extension = chunk + headerSize;
  const namespace = xml.readUInt32LE(extension);
  const name = strings(xml.readUInt32LE(extension + 4));
  if (namespace !== NO_ENTRY || name !== 'manifest') {
    throw malformed(`its root element is <${name}>, not <manifest>`);
  }
  const start = extension + xml.readUInt16LE(extension + 8);
  const size = xml.readUInt16LE(extension + 10);
  const count = xml.readUInt16LE(extension + 12);
  if (size < ATTRIBUTE_SIZE || start + count * size > end) {
    throw malformed("the <manifest> element's attributes are cut short");
  }
  return Array.from({ length: count }, (_, index) => {
    const at = start + index * size;
    const namespaceIndex = xml.readUInt32LE(at);
    const nameIndex = xml.readUInt32LE(at + 4);
    const raw = xml.readUInt32LE(at + 8);
    return {
      namespace: namespaceIndex === NO_ENTRY ? null : strings(namespaceIndex),
      name: strings(nameIndex),
      resourceId: resourceIds[nameIndex] ?? null,
      raw: raw === NO_ENTRY ? null : raw,
      type: xml.readUInt8(at + 15),
      data: xml.readUInt32LE(at + 16),
    };
  });
}

// As ResTree's validate_chunk: a header and a size that fit, both on a 4-byte boundary.
function checkChunk(xml: Buffer, chunk: number, minHeaderSize: number, end: number): void {
  const headerSize = xml.readUInt16LE(chunk + 2);
  const size = xml.readUInt32LE(chunk + 4);
  if (
    headerSize < minHeaderSize ||
    size < headerSize ||
    (headerSize | size) % 4 !== 0 ||
    chunk + size > end
  ) {
    throw malformed(`a chunk at byte ${chunk} has a wrong size`);
  }
}

const isNode = (type: number) => type >= RES_XML_FIRST_NODE_TYPE && type <= RES_XML_LAST_NODE_TYPE;

/**
 * The first element, walked to as ResXMLParser walks from the root node: past chunks of other
 * types, refusing a node too short for its kind.
 */
function firstElement(xml: Buffer, root: number, end: number): number {
  for (let node = root; node < end; node += xml.readUInt32LE(node + 4)) {
    checkChunk(xml, node, NODE_HEADER_SIZE, end);
    const type = xml.readUInt16LE(node);
    const extension = NODE_EXTENSION_SIZES.get(type);
    if (extension === undefined) {
      continue;
    }
    const headerSize = xml.readUInt16LE(node + 2);
    if (xml.readUInt32LE(node + 4) - headerSize < extension) {
      throw malformed(`a node at byte ${node} is cut short`);
    }
    if (type === RES_XML_END_ELEMENT_TYPE) {
      // aapt would count the elements' depth from below zero, and read another element.
      throw malformed('an element ends before the first one starts');
    }
    if (type === RES_XML_START_ELEMENT_TYPE) {
      return node;
    }
  }
  throw malformed('it has no element');
}

/**
 * The attributes of the root element, with the strings they name. As ResXMLTree::setTo, only
 * the chunks before the first node count, the last string pool and resource map win, and a
 * chunk that reaches the end is not looked at.
 */
function readRootElement(xml: Buffer): { attributes: Attribute[]; strings: Strings } {
  if (xml.readUInt16LE(0) !== RES_XML_TYPE) {
    throw malformed('it does not begin with an XML chunk');
  }
  const end = xml.readUInt32LE(4);
  const headerSize = xml.readUInt16LE(2);
  if (end > xml.length || headerSize > end) {
    throw malformed('it is cut short');
  }
  let strings: Strings | null = null;
  let resourceIds: number[] = [];
  for (
    let chunk = headerSize;
    chunk + CHUNK_HEADER_SIZE < end && chunk + xml.readUInt32LE(chunk + 4) < end;
    chunk += xml.readUInt32LE(chunk + 4)
  ) {
    checkChunk(xml, chunk, CHUNK_HEADER_SIZE, end);
    const type = xml.readUInt16LE(chunk);
    const chunkHeaderSize = xml.readUInt16LE(chunk + 2);
    const size = xml.readUInt32LE(chunk + 4);
    if (type === RES_STRING_POOL_TYPE) {
      strings = readStringPool(xml, chunk, chunkHeaderSize, size);
    } else if (type === RES_XML_RESOURCE_MAP_TYPE) {
      resourceIds = Array.from({ length: (size - chunkHeaderSize) / 4 }, (_, index) =>
        xml.readUInt32LE(chunk + chunkHeaderSize + index * 4),
      );
    } else if (isNode(type)) {
      if (strings === null) {
        throw malformed('its string pool does not come before its first node');
      }
      const element = firstElement(xml, chunk, end);
      const elementEnd = element + xml.readUInt32LE(element + 4);
      const extension = xml.readUInt16LE(element + 2);
      return {
        attributes: readAttributes(xml, element, extension, elementEnd, strings, resourceIds),
        strings,
      };
    }
  }
  throw malformed('it has no node before its last chunk');
}

function literal(attribute: Attribute, label: string): void {
  if (attribute.type === TYPE_REFERENCE) {
    throw new PackageError(
      `its ${label} refers to a resource (0x${attribute.data.toString(16)}); ` +
        'the check reads only a value written in the manifest itself',
    );
  }
}

// Android's quick parse reads the raw string, its full parse and aapt the typed value: both must
// be there and say the same.
function textValue(attribute: Attribute, label: string, strings: Strings): string {
  literal(attribute, label);
  if (attribute.type !== TYPE_STRING) {
    throw new PackageError(
      `its ${label} is not text (value type 0x${attribute.type.toString(16)})`,
    );
  }
  const typed = strings(attribute.data);
  if (attribute.raw === null || strings(attribute.raw) !== typed) {
    throw new PackageError(
      `its ${label} has a typed value that is not the string written for it, ` +
        'so Android and its tools could read different values',
    );
  }
  return typed;
}

function intValue(attribute: Attribute, label: string): number {
  literal(attribute, label);
  if (attribute.type !== TYPE_INT_DEC && attribute.type !== TYPE_INT_HEX) {
    throw new PackageError(
      `its ${label} is not a whole number (value type 0x${attribute.type.toString(16)})`,
    );
  }
  return attribute.data | 0;
}

function duplicated(label: string, count: number): PackageError {
  return new PackageError(
    `its <manifest> has ${count} attributes that Android could read as its ${label}`,
  );
}

/** The one attribute named "package" without a namespace, as Android and aapt look it up. */
function packageAttribute(attributes: Attribute[]): Attribute | undefined {
  const found = attributes.filter(
    (attribute) => attribute.namespace === null && attribute.name === 'package',
  );
  if (found.length > 1) {
    throw duplicated('package name', found.length);
  }
  return found[0];
}

/** The one attribute that every reader finds as android:<name>, or none that any finds. */
function androidAttribute(
  attributes: Attribute[],
  wanted: { name: string; id: number },
): Attribute | undefined {
  const label = `android:${wanted.name}`;
  const found = attributes.filter(
    (attribute) =>
      attribute.resourceId === wanted.id ||
      (attribute.namespace === ANDROID_NAMESPACE && attribute.name === wanted.name),
  );
  const [attribute] = found;
  if (found.length > 1) {
    throw duplicated(label, found.length);
  }
  if (
    attribute !== undefined &&
    (attribute.resourceId !== wanted.id ||
      attribute.namespace !== ANDROID_NAMESPACE ||
      attribute.name !== wanted.name)
  ) {
    throw new PackageError(
      `its <manifest> has an attribute that only some of Android's readers take as its ${label}`,
    );
  }
  return attribute;
}

/** Reads the package name and versions from the bytes of a compiled AndroidManifest.xml. */
export function readManifestIdentity(xml: Buffer): ManifestIdentity {
  return readOrCutShort(`${NOT_BINARY_XML}: it is cut short`, () => {
    const { attributes, strings } = readRootElement(xml);
    const packageName = packageAttribute(attributes);
    const versionCode = androidAttribute(attributes, VERSION_CODE);
    const versionName = androidAttribute(attributes, VERSION_NAME);
    const versionCodeMajor = androidAttribute(attributes, VERSION_CODE_MAJOR);
    if (packageName === undefined) {
      throw new PackageError('its AndroidManifest.xml has no package name');
    }
    if (versionCode === undefined) {
      throw new PackageError('its AndroidManifest.xml has no android:versionCode');
    }
    if (versionName === undefined) {
      throw new PackageError('its AndroidManifest.xml has no android:versionName');
    }
    const major =
      versionCodeMajor === undefined ? 0 : intValue(versionCodeMajor, 'android:versionCodeMajor');
    const minor = intValue(versionCode, 'android:versionCode');
    return {
      packageName: textValue(packageName, 'package name', strings),
      // As Android composes the long version code: the major half sign-extended, the minor unsigned.
      versionCode: (BigInt(major) << 32n) | BigInt(minor >>> 0),
      versionName: textValue(versionName, 'android:versionName', strings),
    };
  });
}
