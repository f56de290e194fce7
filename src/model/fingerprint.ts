// A short fingerprint of a text, to tell two texts apart without keeping either: the app
// fingerprints the server's course reply, and the course build the built-in course's text.

/** A fingerprint of a text: its length and a 32-bit FNV-1a hash of its UTF-16 code units. */
export function textFingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}-${(hash >>> 0).toString(36)}`;
}
