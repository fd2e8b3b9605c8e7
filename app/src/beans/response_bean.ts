/**
 * The envelope of every answer of the content service: status 0 is success,
 * and callers read `results` only after checking it. The service client makes
 * status -999 itself for every failed request.
 */
import { anyJson, assignFields, decodeFields, encodeFields, integer, text, type Fields, type JsonMap } from './json_record';

const kResponseFields = { results: anyJson, status: integer, msg: text };

export class ResponseBean {
  /** The payload, any JSON value; its shape depends on the endpoint. */
  declare results: unknown;
  declare status: number | null;
  /** A message for the user. */
  declare msg: string | null;

  constructor(fields: Partial<Fields<typeof kResponseFields>> = {}) {
    assignFields(this, kResponseFields, fields);
  }

  static fromJson(json: unknown): ResponseBean {
    return new ResponseBean(decodeFields(json, kResponseFields, 'ResponseBean'));
  }

  toJson(): JsonMap {
    return encodeFields(this, kResponseFields);
  }
}
