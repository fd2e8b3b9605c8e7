/**
 * One distinct keyword of the keyword search history, stored in the box
 * "keyword_record" under the lowercase hex MD5 of its UTF-8 bytes.
 */
import type { BoxReader, BoxWriter } from '../store/box/box_binary';
import { asStringField, BoxRecordAdapter, readFieldCount, writeRecordFields } from '../store/box/box_registry';

export class KeywordRecord {
  constructor(
    /** The keyword exactly as typed (not trimmed). */
    public keyword: string | null = null,
  ) {}
}

/** Type id 2, tag 34 in the file: field count 1, then index 1 and `keyword`. */
export class KeywordRecordAdapter extends BoxRecordAdapter<KeywordRecord> {
  readonly typeId = 2;

  matches(value: unknown): value is KeywordRecord {
    return value instanceof KeywordRecord;
  }

  write(writer: BoxWriter, value: KeywordRecord): void {
    writeRecordFields(writer, [[1, value.keyword]]);
  }

  /** Other field indices are decoded (so bad content fails the open) and ignored. */
  read(reader: BoxReader): KeywordRecord {
    let keyword: unknown;
    const count = readFieldCount(reader);
    for (let i = 0; i < count; i++) {
      const index = reader.readUint8();
      const value = reader.readValue();
      if (index === 1) keyword = value;
    }
    return new KeywordRecord(asStringField(keyword, 1));
  }
}
