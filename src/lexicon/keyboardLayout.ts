// The Russian and the English keyboard share their keys: a word typed with the wrong layout
// on is the right word in the other alphabet ("ghbdtn" is "привет", "руддщ" is "hello").

// Each Latin key (lower case, as search keys are) and the Russian letter on the same key.
const LATIN = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";
const RUSSIAN = "йцукенгшщзхъфывапролджэячсмитьбюё";

const toRussian = new Map<string, string>();
const toLatin = new Map<string, string>();
for (let i = 0; i < LATIN.length; i++) {
  toRussian.set(LATIN[i] as string, RUSSIAN[i] as string);
  toLatin.set(RUSSIAN[i] as string, LATIN[i] as string);
}

/**
 * The text as the other layout would have typed it: Cyrillic text goes to the Latin keys,
 * anything else to the Russian letters. Characters without a key of their own in the other
 * layout (digits, spaces, hyphens) stay as they are.
 */
export function otherLayout(text: string): string {
  const map = /[\u0400-\u04FF]/.test(text) ? toLatin : toRussian;
  let out = "";
  for (const ch of text) out += map.get(ch) ?? ch;
  return out;
}
