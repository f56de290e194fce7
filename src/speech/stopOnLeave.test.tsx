/*
 * Renders a small player that swaps one keyed listening step for another and is then unmounted,
 * and reads the shared speech log to check that each departure stops speech before anything new is
 * said.
 */
import { act, cleanup } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import type { ListenTypeStep } from "../model/step";
import { StepView } from "../players/StepView";
import { renderApp } from "../testSupport/renderApp";
import { world } from "./speech.fake";

afterEach(cleanup);

const listen = (audio: string): ListenTypeStep => ({
  type: "listen_type",
  cardId: `c:${audio}`,
  audio,
  answer: audio,
  translation: "",
});

describe("speech on leaving a step", () => {
  it("stops when the step goes, before the next step speaks, and when the player goes", async () => {
    let goOn = () => {};
    function Player() {
      const [index, setIndex] = useState(0);
      // Hands the setter out of the component, so the test can move to the second step from
      // outside.
      goOn = () => setIndex(1);
      const step = listen(index === 0 ? "one" : "two");
      return <StepView key={index} step={step} onDone={() => {}} />;
    }
    const view = renderApp(<Player />);
    await act(async () => {});
    expect(world.log).toEqual(["say one"]);
    await act(async () => goOn());
    // The changed key removes the first view, whose cleanup logs the stop before "two" is spoken.
    expect(world.log).toEqual(["say one", "stop", "say two"]);
    view.unmount();
    expect(world.log).toEqual(["say one", "stop", "say two", "stop"]);
  });
});
