import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { fakeBrowser } from "../platform/browser.fake";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpResponse } from "../platform/http";
import { fakeHttp, jsonReply, noConnection } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";
import { makeCourse } from "../testSupport/courseBuilders";
import { VideoTab } from "./VideoTab";
import { builtInFor } from "./video";

afterEach(cleanup);

function renderTab(options: {
  level?: string;
  online: boolean;
  reply?: () => HttpResponse | Promise<HttpResponse>;
}) {
  const fake = fakeHttp(options.reply ?? (() => jsonReply(200, { videos: [] })));
  const connectivity = fakeConnectivity(options.online);
  const state = createAppState({
    store: fakeKeyValueStore({
      [STORE_KEYS.settings]: JSON.stringify({ level: options.level ?? "A2" }),
    }),
    credentials: memoryCredentialStore(),
    builtInCourse: makeCourse([]),
    api: createApi({ http: fake.http }),
    connectivity,
  });
  const browser = fakeBrowser();
  render(
    <AppStateProvider state={state}>
      <VideoTab open={browser.open} />
    </AppStateProvider>,
  );
  return { fake, connectivity, browser };
}

const tiles = () => within(screen.getByRole("list")).queryAllByRole("button");
const titles = () => tiles().map((t) => t.querySelector(".tile-title")?.textContent);
const spinner = () => screen.queryByRole("status", { name: "Загрузка" });
// A turn of the event loop, so every reply in flight has arrived and been drawn.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const serverRow = (title: string, url: string, note?: string) => ({
  id: title,
  level: "B2",
  topic: "t",
  sort_order: 10,
  title_ru: title,
  channel: "Канал",
  kind: "search",
  url,
  ...(note ? { note_ru: note } : {}),
});

describe("VideoTab", () => {
  it("offline shows the level's built-in rows with no spinner and no request", () => {
    const { fake } = renderTab({ online: false });
    expect(titles()).toEqual(builtInFor("A2").map((v) => v.title_ru));
    expect(spinner()).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it("offline on a level without built-in rows shows the empty state", () => {
    renderTab({ online: false, level: "B1" });
    expect(screen.getByText("Для этого уровня подборки пока нет")).toBeTruthy();
  });

  it.each([
    ["an empty list", () => jsonReply(200, { videos: [] })],
    ["a failing request", noConnection],
    ["a server error", () => jsonReply(500, { error: "down" })],
  ])("online, with %s, keeps the built-in rows and drops the spinner", async (_, reply) => {
    const { fake } = renderTab({ online: true, reply });
    expect(spinner()).toBeTruthy();
    await settle();
    expect(fake.requests.map((r) => r.url)).toEqual(["/api/videos?level=A2"]);
    expect(titles()).toEqual(builtInFor("A2").map((v) => v.title_ru));
    expect(spinner()).toBeNull();
  });

  it("online shows exactly the server's rows, whatever their level; a note only where given", async () => {
    renderTab({
      online: true,
      reply: () =>
        jsonReply(200, {
          videos: [
            serverRow("Первый", "https://video.example/1", "Смотрите дважды"),
            serverRow("Второй", "https://video.example/2"),
          ],
        }),
    });
    await settle();
    expect(titles()).toEqual(["Первый", "Второй"]);
    expect(tiles()[0]?.querySelector(".tile-sub")?.textContent).toBe("Смотрите дважды");
    expect(tiles()[1]?.querySelector(".tile-sub")).toBeNull();
  });

  it("opens only web addresses from the server", async () => {
    const { browser } = renderTab({
      online: true,
      reply: () =>
        jsonReply(200, {
          videos: [
            serverRow("Хороший", "https://video.example/ok"),
            serverRow("Скрипт", "javascript:alert(1)"),
          ],
        }),
    });
    await settle();
    for (const tile of tiles()) fireEvent.click(tile);
    expect(browser.opened).toEqual(["https://video.example/ok"]);
    expect((tiles()[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it("puts the built-in rows back on going offline and asks again on coming online", async () => {
    const { fake, connectivity } = renderTab({
      online: true,
      reply: () => jsonReply(200, { videos: [serverRow("С сервера", "https://video.example/1")] }),
    });
    await settle();
    expect(titles()).toEqual(["С сервера"]);
    act(() => connectivity.setOnline(false));
    expect(titles()).toEqual(builtInFor("A2").map((v) => v.title_ru));
    act(() => connectivity.setOnline(true));
    await settle();
    expect(titles()).toEqual(["С сервера"]);
    expect(fake.requests).toHaveLength(2);
  });
});
