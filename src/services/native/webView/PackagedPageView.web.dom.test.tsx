import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

import { PAGE_PING_MS, PAGE_SILENCE_MS, PackagedPageView } from "./PackagedPageView.web";

const PONG = JSON.stringify({ message: "pong", payload: null });

describe("PackagedPageView (web): a frame whose process ended", () => {
  let root: Root;
  let host: HTMLDivElement;
  let gone: jest.Mock;
  let messages: string[];
  let pinged: string[];

  const frame = () => host.querySelector("iframe") as HTMLIFrameElement;
  /** A text posted by the frame's page, as the browser delivers it to the app. */
  const fromPage = (data: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data, origin: "null", source: frame().contentWindow }),
      );
    });
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement("div");
    document.body.append(host);
    gone = jest.fn();
    messages = [];
    root = createRoot(host);
    act(() =>
      root.render(
        <PackagedPageView onMessage={(text) => messages.push(text)} onProcessGone={gone} />,
      ),
    );
    pinged = [];
    jest
      .spyOn(frame().contentWindow as Window, "postMessage")
      .mockImplementation((text: unknown) => void pinged.push(String(text)));
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it("is asked now and then, and its answers reach nobody else", async () => {
    await fromPage(JSON.stringify({ message: "ready", payload: null }));
    await wait(PAGE_PING_MS);
    expect(pinged).toEqual([JSON.stringify({ message: "ping", payload: null })]);
    await fromPage(PONG);
    expect(messages).toEqual([JSON.stringify({ message: "ready", payload: null })]);
  });

  it("counts as gone after its silence, once", async () => {
    await fromPage(JSON.stringify({ message: "ready", payload: null }));
    await wait(PAGE_SILENCE_MS);
    expect(gone).not.toHaveBeenCalled();
    await wait(2 * PAGE_PING_MS);
    expect(gone).toHaveBeenCalledTimes(1);
    await wait(10 * PAGE_SILENCE_MS);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it("does not while it answers, before it first spoke, or while the app is hidden", async () => {
    await wait(3 * PAGE_SILENCE_MS); // still loading: nothing heard yet
    await fromPage(PONG);
    for (let i = 0; i < 20; i += 1) {
      await wait(PAGE_PING_MS);
      await fromPage(PONG);
    }
    const hidden = jest.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await wait(3 * PAGE_SILENCE_MS); // timers of a hidden tab are throttled: no judgement
    hidden.mockReturnValue("visible");
    await act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await wait(PAGE_PING_MS);
    expect(gone).not.toHaveBeenCalled();
  });
});
