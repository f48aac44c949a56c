/*
 * Shows a page in a native web view, passes address changes to the caller and decides for each
 * requested load whether it stays in the view, goes outside or is dropped. The sandboxed flag
 * switches to a stricter rule and also turns off pop-up windows and the injected script.
 */
import { StyleSheet } from "react-native"
import { WebView, type WebViewNavigation } from "react-native-webview"

import { webHost } from "../../config/settings"
import { loadsInPage, mayEmbed, mayLeaveApp, openOutside } from "../externalSchemes"
import type { EmbeddedBrowserProps } from "./types"

export type { EmbeddedBrowserProps } from "./types"

/** A page in an embedded browser that reports every address it visits. */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const { url, userAgent, onAddressChange, injectedJavaScript, onExternalLink, sandboxed } = props
  const onNavigationStateChange = (event: WebViewNavigation) => onAddressChange?.(event.url)
  return (
    <WebView
      testID={props.testID}
      style={styles.fill}
      source={{ uri: url }}
      userAgent={userAgent}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={!sandboxed}
      setSupportMultipleWindows={!sandboxed}
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      injectedJavaScript={sandboxed ? undefined : injectedJavaScript}
      originWhitelist={["http://*", "https://*", "about:*", "blob:*", "data:*"]}
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={(request) => {
        // Sandboxed pages load http and https only, and a top-level load must also pass mayEmbed.
        // Comparing with false treats a request that lacks isTopFrame as top-level, so it gets the
        // stricter check.
        if (sandboxed)
          return (
            /^https?:/i.test(request.url) &&
            (request.isTopFrame === false || mayEmbed(request.url, webHost))
          )
        if (loadsInPage(request.url)) return true
        if (mayLeaveApp(request.url)) {
          if (onExternalLink) onExternalLink(request.url)
          else openOutside(request.url)
        }
        // Also reached after a link was handed outside, so the view keeps its current page.
        return false
      }}
    />
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
