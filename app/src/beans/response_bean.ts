/**
 * The envelope of every answer of the content service: status 0 is success,
 * and callers read `results` only after checking it. The service client makes
 * status -999 itself for every failed request.
 */
import { expectJsonMap, readInt, readString, type JsonMap } from './json_decoding';

export interface ResponseFields {
  results?: unknown;
  status?: number | null;
  msg?: string | null;
}

export class ResponseBean {
  /** The payload, any JSON value; its shape depends on the endpoint. */
  results: unknown;
  status: number | null;
  msg: string | null;

  constructor(fields: ResponseFields = {}) {
    this.results = fields.results ?? null;
    this.status = fields.status ?? null;
    this.msg = fields.msg ?? null;
  }

  /** `results` is taken unchanged; "status" must be an integer and "msg" a string. */
  static fromJson(json: unknown): ResponseBean {
    const map = expectJsonMap(json, 'ResponseBean');
    return new ResponseBean({
      results: map.results ?? null,
      status: readInt(map, 'status', 'ResponseBean'),
      msg: readString(map, 'msg', 'ResponseBean'),
    });
  }

  toJson(): JsonMap {
    return { results: this.results, status: this.status, msg: this.msg };
  }
}
