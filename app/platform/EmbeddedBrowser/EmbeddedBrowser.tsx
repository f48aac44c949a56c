import { createElement, useCallback, useRef } from "react"
import { StyleSheet, View } from "react-native"

import type { EmbeddedBrowserProps } from "./types"
import { logger } from "../logger"

export type { EmbeddedBrowserProps } from "./types"

/**
 * The web build's embedded browser: an iframe. Its address can be read only while the frame
 * shows a page of the app's own origin, so it is reported on every load when readable.
 */
export function EmbeddedBrowser({ url, onAddressChange, sandboxed, testID }: EmbeddedBrowserProps) {
  const frame = useRef<HTMLIFrameElement | null>(null)
  const onLoad = useCallback(() => {
    let address: string | undefined
    try {
      address = frame.current?.contentWindow?.location.href
    } catch (error) {
      address = undefined // another origin
      logger.debug("embedded browser: address of another origin", error)
    }
    if (address && address !== "about:blank") onAddressChange?.(address)
  }, [onAddressChange])

  return (
    <View style={styles.fill} testID={testID}>
      {createElement("iframe", {
        ref: frame,
        src: url,
        title: "Embedded page",
        onLoad,
        style: { border: "none", flex: 1, height: "100%", width: "100%" },
        allow: sandboxed
          ? "autoplay; encrypted-media; fullscreen"
          : "payment; autoplay; encrypted-media",
        // Scripts only: no access to the app's origin, no navigating the app, no pop-ups.
        ...(sandboxed
          ? { sandbox: "allow-scripts allow-presentation", referrerPolicy: "no-referrer" }
          : {}),
      })}
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
