import { describe, expect, it } from "vitest";
import { isGoodVideo } from "../../src/model/video";
import { badVideos, goodVideos } from "../../src/model/videoCases";
import { videoRow } from "./bootstrap";

// The server's seed schema and the app's hand-written check judge every record alike.
describe("the seed schema and isGoodVideo", () => {
  it.each([...goodVideos, ...badVideos])("agree on %s", (_, row) => {
    expect(videoRow.safeParse(row).success).toBe(isGoodVideo(row));
  });
});
