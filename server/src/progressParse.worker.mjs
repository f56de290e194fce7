// Examines large progress push bodies off the server's event loop: a 2 MB JSON.parse takes
// tens of milliseconds, during which the main thread would answer nothing else.

import { parentPort } from "node:worker_threads";
import { examinePush } from "./jsonScan.mjs";

parentPort.on("message", ({ id, text, depthLimit }) => {
  let result;
  try {
    result = examinePush(text, depthLimit);
  } catch (error) {
    result = { fault: "internal", message: String(error?.message ?? error) };
  }
  parentPort.postMessage({ id, result });
});
