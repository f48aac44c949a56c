import { Linking, StyleSheet } from "react-native"
import { WebView, type WebViewNavigation } from "react-native-webview"

import { isExternalScheme } from "../../utils/url"
import type { EmbeddedBrowserProps } from "./types"

export type { EmbeddedBrowserProps } from "./types"

/** A page in an embedded browser that reports every address it visits. */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const { url, userAgent, onAddressChange, injectedJavaScript, onExternalLink, testID } = props
  const onNavigationStateChange = (event: WebViewNavigation) => onAddressChange?.(event.url)
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      userAgent={userAgent}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      injectedJavaScript={injectedJavaScript}
      originWhitelist={["*"]}
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={(request) => {
        if (!isExternalScheme(request.url)) return true
        if (onExternalLink) onExternalLink(request.url)
        else Linking.openURL(request.url).catch(() => undefined)
        return false
      }}
    />
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
