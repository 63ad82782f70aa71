// Reads the identity of a package from its compiled AndroidManifest.xml, in Android's binary XML
// format (the chunk layout of AOSP's ResourceTypes.h): the root element's "package",
// android:versionCode, android:versionCodeMajor and android:versionName. Android's readers do not
// all find an attribute the same way (by name, by resource id; the raw string or the typed
// value), so a manifest on which they could disagree is refused rather than read one way.
import { PackageError, readOrCutShort } from './errors';

const RES_STRING_POOL_TYPE = 0x0001;
const RES_XML_TYPE = 0x0003;
const RES_XML_START_ELEMENT_TYPE = 0x0102;
const RES_XML_RESOURCE_MAP_TYPE = 0x0180;
const CHUNK_HEADER_SIZE = 8;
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

function readLength(xml: Buffer, at: number, utf8: boolean): [length: number, next: number] {
  if (utf8) {
    const first = xml.readUInt8(at);
    return first & 0x80 ? [((first & 0x7f) << 8) | xml.readUInt8(at + 1), at + 2] : [first, at + 1];
  }
  const first = xml.readUInt16LE(at);
  return first & 0x8000
    ? [((first & 0x7fff) << 16) | xml.readUInt16LE(at + 2), at + 4]
    : [first, at + 2];
}

function readStringPool(xml: Buffer, chunk: number, headerSize: number, end: number): Strings {
  const count = xml.readUInt32LE(chunk + 8);
  const utf8 = (xml.readUInt32LE(chunk + 16) & UTF8_FLAG) !== 0;
  const stringsStart = chunk + xml.readUInt32LE(chunk + 20);
  if (chunk + headerSize + count * 4 > end) {
    throw malformed('its string pool is cut short');
  }
  return (index) => {
    if (index >= count) {
      throw malformed(`string ${index} is not in the string pool`);
    }
    const start = stringsStart + xml.readUInt32LE(chunk + headerSize + index * 4);
    // A UTF-8 string gives its length in UTF-16 units first, then in bytes.
    const [units, afterUnits] = readLength(xml, start, utf8);
    const [length, text] = utf8 ? readLength(xml, afterUnits, true) : [units * 2, afterUnits];
    if (text + length > end) {
      throw malformed('a string runs past its pool');
    }
    return xml.toString(utf8 ? 'utf8' : 'utf16le', text, text + length);
  };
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

/** The attributes of the root element, with the strings they name. */
function readRootElement(xml: Buffer): { attributes: Attribute[]; strings: Strings } {
  if (xml.readUInt16LE(0) !== RES_XML_TYPE) {
    throw malformed('it does not begin with an XML chunk');
  }
  const end = xml.readUInt32LE(4);
  if (end > xml.length) {
    throw malformed('it is cut short');
  }
  let strings: Strings | null = null;
  let resourceIds: number[] = [];
  for (let chunk = xml.readUInt16LE(2); chunk + CHUNK_HEADER_SIZE <= end;) {
    const type = xml.readUInt16LE(chunk);
    const headerSize = xml.readUInt16LE(chunk + 2);
    const size = xml.readUInt32LE(chunk + 4);
    if (headerSize < CHUNK_HEADER_SIZE || size < headerSize || chunk + size > end) {
      throw malformed(`a chunk at byte ${chunk} has a wrong size`);
    }
    if (type === RES_STRING_POOL_TYPE && strings === null) {
      strings = readStringPool(xml, chunk, headerSize, chunk + size);
    } else if (type === RES_XML_RESOURCE_MAP_TYPE) {
      resourceIds = Array.from({ length: (size - headerSize) / 4 }, (_, index) =>
        xml.readUInt32LE(chunk + headerSize + index * 4),
      );
    } else if (type === RES_XML_START_ELEMENT_TYPE) {
      if (strings === null) {
        throw malformed('it has no string pool');
      }
      return {
        attributes: readAttributes(xml, chunk, headerSize, chunk + size, strings, resourceIds),
        strings,
      };
    }
    chunk += size;
  }
  throw malformed('it has no element');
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
