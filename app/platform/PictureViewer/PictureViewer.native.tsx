import { StyleSheet } from "react-native"
import { WebView } from "react-native-webview"

import { pictureDocument } from "./pictureDocument"
import type { PictureViewerProps } from "./types"

export type { PictureViewerProps } from "./types"

/**
 * The phone's picture page: an embedded browser that runs no scripts and follows no link,
 * zoomed with the system's pinch.
 */
export function PictureViewer({ uri, label }: PictureViewerProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ html: pictureDocument(uri, label) }}
      accessibilityLabel={label}
      javaScriptEnabled={false}
      originWhitelist={["about:*"]}
      onShouldStartLoadWithRequest={(request) => request.url.startsWith("about:")}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      cacheEnabled
    />
  )
}

const styles = StyleSheet.create({ fill: { backgroundColor: "#000000", flex: 1 } })
