/**
 * A solution's key: the cleaned problem text, so that any process re-reads
 * it and rebuilds the same solution with no state. "1" names this form; the
 * text travels as base64url of its UTF-16 code units, two bytes a character,
 * which keeps a Chinese problem of ~220 characters within 600 key characters.
 */
export const kKeyForm = '1';
export const kMaxKeyChars = 600;

export function encodeKey(text: string): string | null {
  const bytes = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i++) bytes.writeUInt16BE(text.charCodeAt(i), i * 2);
  const key = kKeyForm + bytes.toString('base64url');
  return key.length <= kMaxKeyChars ? key : null;
}

export function decodeKey(key: string): string | null {
  if (key.length > kMaxKeyChars || !key.startsWith(kKeyForm)) return null;
  const body = key.slice(kKeyForm.length);
  if (!/^[A-Za-z0-9_-]*$/.test(body)) return null;
  const bytes = Buffer.from(body, 'base64url');
  if (bytes.length % 2 !== 0 || bytes.toString('base64url') !== body) return null;
  let text = '';
  for (let i = 0; i < bytes.length; i += 2) text += String.fromCharCode(bytes.readUInt16BE(i));
  return text;
}
