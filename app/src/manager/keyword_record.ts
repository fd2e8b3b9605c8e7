/**
 * One distinct keyword of the keyword search history, stored in the box
 * "keyword_record" under the lowercase hex MD5 of its UTF-8 bytes.
 */
import type { BoxReader, BoxWriter } from '../store/box_binary';
import { BoxRecordAdapter, readRecordFields, stringField, writeRecordFields } from '../store/box_registry';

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

  read(reader: BoxReader): KeywordRecord {
    const fields = readRecordFields(reader);
    return new KeywordRecord(stringField(fields, 1));
  }
}
