import { createElement } from "react"
import { StyleSheet, View } from "react-native"

import { pictureDocument } from "./pictureDocument"
import type { PictureViewerProps } from "./types"

export type { PictureViewerProps } from "./types"

/** The web build's picture page: a frame that may run nothing and load only the picture. */
export function PictureViewer({ uri, label }: PictureViewerProps) {
  return (
    <View style={styles.fill}>
      {createElement("iframe", {
        srcDoc: pictureDocument(uri, label),
        title: label,
        sandbox: "",
        referrerPolicy: "no-referrer",
        style: { border: "none", flex: 1, height: "100%", width: "100%" },
      })}
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
