/**
 * The one reader of a form body's fields (parsed by form_body.ts) for every
 * service: a repeated key counts once, with its first value; a field named
 * "__proto__" or "toString" is just a field. Two readings, as endpoints
 * need them: a field as sent, and a required field trimmed.
 */
export class FormFields {
  private constructor(private readonly fields: Readonly<Record<string, unknown>> | null) {}

  /** The fields of a request's parsed body; none for a body that is not a form. */
  static of(body: unknown): FormFields {
    return new FormFields(body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null);
  }

  /** The field's first value as sent; undefined when it is missing. */
  text(name: string): string | undefined {
    if (this.fields === null || !Object.hasOwn(this.fields, name)) return undefined;
    const value = this.fields[name];
    const first = Array.isArray(value) ? (value as unknown[])[0] : value;
    return typeof first === 'string' ? first : undefined;
  }

  /** The field's first value trimmed; null when it is missing or only white space. */
  required(name: string): string | null {
    const value = this.text(name)?.trim();
    return value === undefined || value === '' ? null : value;
  }
}
