/**
 * Every number of the box file layout, shared by the frame reader and the
 * frame writer (see box_format.md). Changing any of these breaks every box
 * file already on a device.
 */

/** Extension of a box file B; the same for every box. */
export const kBoxFileExtension = '.box';
/** Suffix of the lock file K (appended to the box name). */
export const kLockFileExtension = '.lock';
/** Letter appended to the path of B to name the compaction file C. */
export const kCompactionSuffix = 'c';

// Frame layout (all integers little-endian).
export const kLengthFieldSize = 4;
export const kChecksumSize = 4;
export const kKeyTypeSize = 1;
export const kMinFrameLength = 8;

export const kKeyTypeInt = 0;
export const kKeyTypeString = 1;
export const kIntKeySize = 4;
export const kMaxIntKey = 0xffffffff;
export const kMaxStringKeyLength = 255;

// Value tags.
export const kTagNull = 0;
export const kTagInt = 1;
export const kTagDouble = 2;
export const kTagBool = 3;
export const kTagString = 4;
export const kTagByteList = 5;
export const kTagIntList = 6;
export const kTagDoubleList = 7;
export const kTagBoolList = 8;
export const kTagStringList = 9;
export const kTagList = 10;
export const kTagMap = 11;
/** Lists of references to records of other boxes: reserved, not supported. */
export const kTagHiveList = 12;
export const kTagDateTime = 16;
export const kTagBigInt = 17;
/** A record of registered type id N is stored under tag N + 32. */
export const kRecordTagBase = 32;
export const kMaxTypeId = 223;
export const kMaxBigIntDigits = 255;

// Compaction strategy: compact when superseded frames exceed this count and
// this share of the live entries.
export const kCompactionMinSuperseded = 60;
export const kCompactionMinRatio = 0.15;
