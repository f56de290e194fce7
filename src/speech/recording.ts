// The learner's own recordings for record-and-compare, over the platform recorder.

import { webRecorder } from "../platform/recorder";

const recorder = webRecorder();

/** Whether this phone can record the learner at all (a microphone and a media recorder). */
export const canRecord = recorder.canRecord;
/** Starts a recording; rejects when the microphone is refused or missing. */
export const startRecording = recorder.start;
