/*
 * Covers the path from a record's address to the video that plays: the id cut from the address,
 * the script run in the player's page, the whole screen, and the embed address used on the web.
 * The screen test reads the id back from the address that the player's web view is given.
 */
import { render, screen } from "@testing-library/react-native"

import { embedUrl } from "./PodcastPlayBody"
import PodcastPlayScreen, { PLAYER_PAGE_SCRIPT } from "./PodcastPlayScreen"
import { createHarness } from "../../../test/stackHarness"
import { videoIdOf } from "../../backend/podcasts"

describe("videoIdOf", () => {
  // The cut is purely textual: a watch address keeps its "watch?v=" part, a closing slash leaves
  // nothing, and text without a slash is returned whole.
  it.each([
    ["https://youtu.be/vlt00001001", "vlt00001001"],
    ["https://www.youtube.com/watch?v=abc", "watch?v=abc"],
    ["https://youtu.be/abc/", ""],
    ["abc", "abc"],
    ["", ""],
  ])("takes the text after the last slash of %p", (url, id) => {
    expect(videoIdOf(url)).toBe(id)
  })
})

describe("player page script", () => {
  // Evaluates the script against a fake `document`. JSON.stringify makes the script a string
  // literal inside the function body, and `eval` returns the value of its last statement, the
  // closing `true`.
  const run = (elements: { style: { position?: string } }[]) =>
    new Function("document", `return eval(${JSON.stringify(PLAYER_PAGE_SCRIPT)})`)({
      getElementsByClassName: (name: string) => (name === "container" ? elements : []),
    })

  it("unsets the position of the first container only, and ends with true", () => {
    const first = { style: { position: "fixed" } }
    const second = { style: { position: "fixed" } }
    expect(run([first, second])).toBe(true)
    expect(first.style.position).toBe("unset")
    expect(second.style.position).toBe("fixed")
  })

  // Without the script's check for a container, reading `style` of undefined would throw here.
  it("ends with true on a page without a container", () => {
    expect(run([])).toBe(true)
  })
})

describe("PodcastPlayScreen", () => {
  /** The video id that the player's page is loaded with. */
  const videoIdGiven = (uri: string) =>
    JSON.parse(new URL(uri).searchParams.get("data") ?? "{}").videoId_s

  async function open(data: Record<string, unknown>) {
    const harness = createHarness([
      { name: "PodcastPlay", params: { data }, component: PodcastPlayScreen as never },
    ])
    await render(<harness.Harness />)
  }

  it("plays the video of the record's address, 300 high, with the page script", async () => {
    await open({
      title: "Episode 45: Batik",
      url: "https://youtu.be/vlt00001001",
      description: "<p>How a batik maker reached Japan.</p>",
    })
    expect(screen.getByText("Episode 45: Batik")).toBeOnTheScreen()
    expect(await screen.findByText("How a batik maker reached Japan.")).toBeOnTheScreen()
    const player = screen.getByTestId("podcast-player")
    expect(player.props.injectedJavaScript).toBe(PLAYER_PAGE_SCRIPT)
    expect(videoIdGiven(player.props.source.uri)).toBe("vlt00001001")
    // The height is looked for on the view around the web view, where the player component puts
    // it.
    expect(player.parent?.props.style).toEqual(expect.arrayContaining([{ height: 300 }]))
  })

  it("shows the title of a record whose address ends in a slash", async () => {
    // The description is a number here, and the title must still be shown.
    await open({ title: "Episode 2: No id", url: "https://youtu.be/", description: 7 })
    expect(screen.getByText("Episode 2: No id")).toBeOnTheScreen()
    const player = screen.getByTestId("podcast-player")
    expect(videoIdGiven(player.props.source.uri)).toBe("")
  })
})

describe("web player", () => {
  it.each([
    ["vlt00001001", "https://www.youtube.com/embed/vlt00001001"],
    ["watch?v=abc", "https://www.youtube.com/embed/watch%3Fv%3Dabc"],
  ])("embeds %p as one path segment", (id, url) => {
    expect(embedUrl(id)).toBe(url)
  })
})
