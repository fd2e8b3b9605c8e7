/**
 * The key of a keyword's history entry. A module of its own so that the MD5
 * code loads with the code a search runs, not with the first screen.
 */
import SparkMD5 from 'spark-md5';

/** The lowercase hexadecimal MD5 of the text's UTF-8 bytes: the key of its history entry. */
export function _generateMD5(text: string): string {
  // hash() takes a JavaScript string and hashes its UTF-8 encoding.
  return SparkMD5.hash(text);
}
