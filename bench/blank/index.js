// The baseline: an Expo app that draws one line of text and nothing else.
import { registerRootComponent } from "expo"
import { createElement } from "react"
import { Text } from "react-native"

function Blank() {
  return createElement(Text, null, "Blank")
}

registerRootComponent(Blank)
