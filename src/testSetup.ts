// Runs before every unit test file. Views reach speech through the speech context, where
// tests give the fake world of src/speech/speech.fake.ts; it starts afresh for every test
// (a voice, a recogniser and a recorder, speech that ends at once).

import { afterEach } from "vitest";
import { resetSpeechWorld } from "./speech/speech.fake";
import { loadEnglishTexts } from "./ui/uiText";

// The English texts are a chunk the app fetches for an English interface; tests draw in
// English at once (uiText.test.ts checks the fetch and the Russian until it is in).
await loadEnglishTexts();

afterEach(() => resetSpeechWorld());
