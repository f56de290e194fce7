// Runs before every unit test file. Views reach speech through the speech context, where
// tests give the fake world of src/speech/speech.fake.ts; it starts afresh for every test
// (a voice, a recogniser and a recorder, speech that ends at once).

import { afterEach } from "vitest";
import { resetSpeechWorld } from "./speech/speech.fake";

afterEach(() => resetSpeechWorld());
