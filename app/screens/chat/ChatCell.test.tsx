/*
 * Checks `sameCell`, the comparison that decides whether a chat row is drawn again. Every case
 * lays a few changed props over one base cell and states whether the two still count as equal.
 */
import { createElement } from "react"
import { StyleSheet, Text } from "react-native"

import { sameCell } from "./ChatCell"

const styles = StyleSheet.create({ flipped: { transform: [{ scaleY: -1 }] } })
const Row = ({ text }: { text: string }) => <Text>{text}</Text>
const onLayout = () => undefined
/**
 * Shared by reference, as is `onLayout`, so only the props named in a case differ.
 */
const message = { _id: 1, text: "Hello" }

const cell = {
  cellKey: "1",
  index: 0,
  item: message,
  style: [undefined, styles.flipped],
  onLayout,
  // The first case replaces this handler and must still be equal, because `sameCell` leaves it out
  // of the comparison.
  onFocusCapture: () => undefined,
  children: [createElement(Row, { text: "Hello" }), undefined],
}

describe("sameCell", () => {
  it.each([
    [
      "a message arrived above: new index, new style array and focus handler, same row",
      {
        index: 1,
        style: [undefined, styles.flipped],
        onFocusCapture: () => undefined,
        children: [createElement(Row, { text: "Hello" }), undefined],
      },
      true,
    ],
    [
      "the row's props changed",
      { children: [createElement(Row, { text: "Hi" }), undefined] },
      false,
    ],
    ["another row component", { children: [<Text key="a">Hello</Text>, undefined] }, false],
    ["a separator added", { children: [cell.children[0], <Text key="s">-</Text>] }, false],
    ["another style", { style: [undefined, undefined] }, false],
    ["another layout handler", { onLayout: () => undefined }, false],
    ["another cell", { cellKey: "2" }, false],
  ])("%s", (_case, change, same) => {
    // The spread replaces whole props, so a case with new `children` must list both entries.
    expect(sameCell(cell, { ...cell, ...change })).toBe(same)
  })
})
