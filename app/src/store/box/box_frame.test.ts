// Byte vectors below were written out by hand from the layout (lengths,
// tags, little-endian fields) and their checksums computed with zlib's
// crc32, independently of this code.
import { describe, expect, it } from 'vitest';
import { CameraRecord, CameraRecordAdapter } from '../../manager/camera_record';
import { KeywordRecord, KeywordRecordAdapter } from '../../manager/keyword_record';
import { BoxReader, BoxWriter } from './box_binary';
import { BoxRegistrationError, BoxValueError } from './box_errors';
import { encodeFrames, parseFrames } from './box_frame';
import { BoxTypeRegistry, type BoxTypeAdapter } from './box_registry';
import { hex } from './box_test_support';

/**
 * At 32 characters (length byte 0x20) this key is read back through digestKey, not through
 * unitsToString.
 */
const kKey = '6e65831863dbf272b7a65cd8df1a440d'; // MD5 of "数学"

// KeywordRecord "数学" (6 UTF-8 bytes) under its MD5 key: 50 + 6 = 56 bytes.
const kKeywordFrame = hex(`
  38 00 00 00  01 20
  36 65 36 35 38 33 31 38 36 33 64 62 66 32 37 32 62 37 61 36 35 63 64 38 64 66 31 61 34 34 30 64
  22 01  01 04 06 00 00 00 e6 95 b0 e5 ad a6
  2a 15 26 13`);

// CameraRecord under key 0: "1.webp" (a = 6), "1+1=?" (b = 5), null, 2023-11-14T22:13:20.123Z.
const kCameraFrame = hex(`
  32 00 00 00  00 00 00 00 00
  21 04
  01 04 06 00 00 00 31 2e 77 65 62 70
  02 04 05 00 00 00 31 2b 31 3d 3f
  03 00
  04 10 00 b0 87 56 fe bc 78 42
  bf 39 c3 33`);

// The same record with a null ocrText under key 1: 35 + 6 = 41 bytes.
const kCameraNullFrame = hex(`
  29 00 00 00  00 01 00 00 00
  21 04
  01 04 06 00 00 00 31 2e 77 65 62 70
  02 00
  03 00
  04 10 00 b0 87 56 fe bc 78 42
  42 15 66 ff`);

/**
 * 0x0d is 13: 4 length bytes, 1 key type, 4 key bytes and 4 checksum bytes. Nothing sits between
 * key and checksum, and that absence is what marks a deletion: the value would start at 9, which
 * is also 13 - 4.
 */
const kDeleteIntFrame = hex('0d 00 00 00  00 05 00 00 00  cb 03 98 20');
/**
 * 0x2a is 42: 4 length bytes, key type, key length, 32 characters and 4 checksum bytes.
 */
const kDeleteStringFrame = hex(`
  2a 00 00 00  01 20
  36 65 36 35 38 33 31 38 36 33 64 62 66 32 37 32 62 37 61 36 35 63 64 38 64 66 31 61 34 34 30 64
  e1 27 76 4a`);

const kCreated = new Date(1700000000123);

/**
 * The adapters have type ids 1 and 2, so their records are stored under tags 33 (0x21) and 34
 * (0x22), the bytes that follow the key in the vectors above.
 */
function historyRegistry(): BoxTypeRegistry {
  const r = new BoxTypeRegistry();
  r.register(new CameraRecordAdapter());
  r.register(new KeywordRecordAdapter());
  return r;
}

describe('frame vectors', () => {
  const registry = historyRegistry();
  // Shared by the write and read tests. The test of several frames picks the two deletions by
  // index 3 and 4, so new cases belong at the end.
  const cases = [
    {
      name: 'KeywordRecord of a 6-byte keyword (56 bytes)',
      frame: { key: kKey, value: new KeywordRecord('数学'), deleted: false },
      bytes: kKeywordFrame,
      size: 56,
    },
    {
      name: 'CameraRecord (39 + a + b bytes)',
      frame: { key: 0, value: new CameraRecord('1.webp', '1+1=?', null, kCreated), deleted: false },
      bytes: kCameraFrame,
      size: 39 + 6 + 5,
    },
    {
      name: 'CameraRecord with a null second string (35 + a bytes)',
      frame: { key: 1, value: new CameraRecord('1.webp', null, null, kCreated), deleted: false },
      bytes: kCameraNullFrame,
      size: 35 + 6,
    },
    { name: 'deletion with an integer key (13 bytes)', frame: { key: 5, deleted: true }, bytes: kDeleteIntFrame, size: 13 },
    {
      name: 'deletion with a 32-character string key (42 bytes)',
      frame: { key: kKey, deleted: true },
      bytes: kDeleteStringFrame,
      size: 42,
    },
  ];

  it.each(cases)('writes $name byte for byte', ({ frame, bytes, size }) => {
    const { bytes: written, lengths } = encodeFrames(registry, [frame]);
    // Checks the length of the handwritten vector itself, so a slip in the hex shows up here and
    // not as a writer failure.
    expect(bytes.length).toBe(size);
    expect(lengths).toEqual([size]);
    expect([...written]).toEqual([...bytes]);
  });

  it.each(cases)('reads $name back', ({ frame, bytes }) => {
    const { frames, recoveryOffset } = parseFrames(bytes, registry);
    expect(recoveryOffset).toBeNull();
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ key: frame.key, deleted: frame.deleted, offset: 0, length: bytes.length });
    // parseFrames leaves `value` out of a deletion frame, so there is nothing to compare for one.
    if (!frame.deleted) expect(frames[0].value).toEqual(frame.value);
  });

  it('writes several frames of one call into one buffer, in order', () => {
    const { bytes, lengths } = encodeFrames(registry, [cases[3].frame, cases[4].frame]);
    expect(lengths).toEqual([13, 42]);
    // Each checksum starts at its own frame, not at the buffer, so the second frame, at offset 13,
    // has the same bytes as when it is encoded alone.
    expect([...bytes]).toEqual([...kDeleteIntFrame, ...kDeleteStringFrame]);
  });

  it('reads a CameraRecord with a null ocrText (tag 0) as null, selected false', () => {
    const record = parseFrames(kCameraNullFrame, registry).frames[0].value as CameraRecord;
    expect(record.ocrText).toBeNull();
    expect(record.imageName).toBe('1.webp');
    expect(record.createTime?.getTime()).toBe(1700000000123);
    expect(record.selected).toBe(false);
  });
});

/**
 * The default registry is empty, so without one passed in just the built-in tags can be written.
 */
function encodeValue(value: unknown, registry = new BoxTypeRegistry()): Uint8Array {
  const w = new BoxWriter(registry);
  w.writeValue(value);
  return w.bytes().slice();
}

function decodeValue(bytes: Uint8Array, registry = new BoxTypeRegistry()): unknown {
  // The end of the array stands where the checksum would start in a frame; reading past it is what
  // gives ValueOverrun.
  return new BoxReader(registry, bytes, 0, bytes.length).readValue();
}

describe('tagged values', () => {
  // The writer picks the tag from the value: whole numbers get 1, fractions 2, yet both are stored
  // as eight-byte doubles. Lists of one kind hold bare elements, while a null or a mix of kinds
  // falls back to tag 10, where each element carries its own tag. String lengths count UTF-8
  // bytes, so "aé" has length 3, and the length of a big integer includes its minus sign.
  it.each([
    ['null', null, '00'],
    ['integer 1 as a double', 1, '01 00 00 00 00 00 00 f0 3f'],
    ['integer -2', -2, '01 00 00 00 00 00 00 00 c0'],
    ['double 0.5', 0.5, '02 00 00 00 00 00 00 e0 3f'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['string "aé"', 'aé', '04 03 00 00 00 61 c3 a9'],
    ['byte list', Uint8Array.of(1, 255), '05 02 00 00 00 01 ff'],
    ['integer list', [1, 2], '06 02 00 00 00 00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 00 40'],
    ['double list', [1.5], '07 01 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['boolean list', [true, false], '08 02 00 00 00 01 00'],
    ['string list', ['a', ''], '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    ['list holding a null', [1, null], '0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 00'],
    ['mixed list', ['a', true], '0a 02 00 00 00 04 01 00 00 00 61 03 01'],
    ['map', new Map<unknown, unknown>([['k', 1]]), '0b 01 00 00 00 04 01 00 00 00 6b 01 00 00 00 00 00 00 f0 3f'],
    ['date-time (ms as a double)', new Date(1700000000123), '10 00 b0 87 56 fe bc 78 42'],
    ['big integer', -12n, '11 03 2d 31 32'],
  ])('%s', (_name, value, bytes) => {
    expect([...encodeValue(value)]).toEqual([...hex(bytes)]);
    expect(decodeValue(hex(bytes))).toEqual(value);
  });

  it('reads integers and date-times back truncated toward zero', () => {
    expect(decodeValue(hex('01 66 66 66 66 66 66 0a 40'))).toBe(3); // 3.3
    // Rounding down would give -4 here, so this is the line that tells truncation from floor.
    expect(decodeValue(hex('01 66 66 66 66 66 66 0a c0'))).toBe(-3); // -3.3
    expect((decodeValue(hex('10 9a 99 99 99 99 99 f1 3f')) as Date).getTime()).toBe(1); // 1.1 ms
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(decodeValue(hex('03 07'))).toBe(true);
  });

  it('fails to write a value of an unregistered type, naming it', () => {
    class Stranger {}
    expect(() => encodeValue(new Stranger())).toThrow(BoxValueError);
    expect(() => encodeValue(new Stranger())).toThrow(/Stranger/);
    // KeywordRecord has an adapter, but the empty default registry does not know it, so it fails
    // like any stranger.
    expect(() => encodeValue(new KeywordRecord('x'))).toThrow(/KeywordRecord/);
  });

  // Tag 40 would be type id 8, which is not registered. In c3 28 the first byte announces a
  // two-byte character that 28 cannot continue. The overlong string declares 9 bytes and has 1,
  // and 31 78 spells "1x".
  it.each([
    ['reserved tag 12', '0c 00 00 00 00', 'UnknownTag'],
    ['unregistered record tag 40', '28 00', 'UnknownTag'],
    ['malformed UTF-8', '04 02 00 00 00 c3 28', 'Utf8'],
    ['a string longer than its frame', '04 09 00 00 00 61', 'ValueOverrun'],
    ['a list count larger than its frame', '0a ff ff ff ff 00', 'ValueOverrun'],
    ['a big integer that is not decimal', '11 02 31 78', 'BadValue'],
  ])('rejects %s', (_name, bytes, problem) => {
    expect(() => decodeValue(hex(bytes))).toThrow(expect.objectContaining({ name: 'BoxFormatError', problem }));
  });

  it('rejects a record field of an unexpected type', () => {
    // KeywordRecord whose field 1 is the integer 1.
    const bytes = hex('22 01 01 01 00 00 00 00 00 00 f0 3f');
    // The registry is needed to get as far as the field; with an empty one, tag 34 would already
    // fail as UnknownTag.
    expect(() => decodeValue(bytes, historyRegistry())).toThrow(expect.objectContaining({ problem: 'FieldType' }));
  });

  it('ignores unknown record field indexes and gives missing ones null', () => {
    // CameraRecord with only field 9 (ignored) and field 2.
    const bytes = hex('21 02 09 03 01 02 04 01 00 00 00 61');
    // Field 9 holds a tagged true (03 01). The reader has to consume both bytes although it drops
    // the value, or field 2 behind it would be read from the wrong place.
    const record = decodeValue(bytes, historyRegistry()) as CameraRecord;
    expect(record).toEqual(new CameraRecord(null, 'a', null, null));
  });
});

describe('record types', () => {
  // A stub that writes a single zero byte and reads back its own type id, so a test can tell from
  // the result which adapter was used.
  const adapter = (typeId: number, matches: (v: unknown) => boolean): BoxTypeAdapter => ({
    typeId,
    matches: matches as BoxTypeAdapter['matches'],
    write: (w) => w.writeUint8(0),
    read: () => typeId,
  });

  // Tags take one byte: 224 + 32 would be 256, and -1 would land on 31, below the record tags.
  it.each([-1, 224, 1.5])('refuses type id %s', (id) => {
    expect(() => new BoxTypeRegistry().register(adapter(id, () => false))).toThrow(BoxRegistrationError);
  });

  it('refuses an id registered twice', () => {
    const r = new BoxTypeRegistry();
    r.register(adapter(0, () => false));
    expect(() => r.register(adapter(0, () => false))).toThrow(BoxRegistrationError);
  });

  it('writes with the first registered adapter that matches; id 223 is tag 255', () => {
    const r = new BoxTypeRegistry();
    r.register(adapter(223, (v) => typeof v === 'symbol'));
    r.register(adapter(7, (v) => typeof v === 'symbol'));
    expect([...encodeValue(Symbol('x'), r)]).toEqual([255, 0]);
    // Reading goes by tag, not by registration order: 0x27 is 39, or 7 + 32, so the second adapter
    // answers although the first one wins when writing.
    expect(decodeValue(hex('27 00'), r)).toBe(7);
  });

  it('prefers the built-in date-time over a registered adapter that also matches', () => {
    const r = new BoxTypeRegistry();
    r.register(adapter(0, (v) => v instanceof Date));
    // The adapter with id 0 would have produced tag 32.
    expect(encodeValue(new Date(0), r)[0]).toBe(16);
  });

  it('gives adapters equality by type and their type id as hash code', () => {
    expect(new CameraRecordAdapter().equals(new CameraRecordAdapter())).toBe(true);
    expect(new CameraRecordAdapter().equals(new KeywordRecordAdapter())).toBe(false);
    expect(new KeywordRecordAdapter().equals(new KeywordRecordAdapter())).toBe(true);
    expect([new CameraRecordAdapter().hashCode, new KeywordRecordAdapter().hashCode]).toEqual([1, 2]);
  });
});
