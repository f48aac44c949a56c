import type { CustomBlockRenderer, MixedStyleDeclaration } from "@native-html/render"
import { lazy, memo } from "react"
import { View } from "react-native"

import { webHost } from "../../config/settings"
import { EmbeddedBrowser } from "../../platform/EmbeddedBrowser"
import { htmlLinkProps, mayEmbed } from "../../platform/externalSchemes"
import { colors, typography } from "../../ui"

const DEFAULT_RATIO = 16 / 9

const positive = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

interface RisetDescriptionProps {
  html: string
  contentWidth: number
}

const baseStyle: MixedStyleDeclaration = {
  color: colors.text,
  fontFamily: typography.primary.normal,
  fontSize: 14,
  lineHeight: 21,
}

const tagsStyles: Record<string, MixedStyleDeclaration> = {
  h1: { fontFamily: typography.primary.bold, fontWeight: "normal" },
  h2: { fontFamily: typography.primary.bold, fontWeight: "normal" },
  h3: { fontFamily: typography.primary.bold, fontWeight: "normal", fontSize: 16 },
  b: { fontFamily: typography.primary.bold, fontWeight: "normal" },
  strong: { fontFamily: typography.primary.bold, fontWeight: "normal" },
  a: { color: colors.mainText },
}

// The renderer is imported the way every other rich text of the app imports it, so that the
// web build keeps it in one chunk of its own, loaded with the first description shown.
const Description = lazy(async () => {
  const {
    default: RenderHTML,
    defaultHTMLElementModels,
    defaultSystemFonts,
    HTMLContentModel,
    useContentWidth,
    useNormalizedUrl,
  } = await import("@native-html/render")

  /** An embedded frame shown in the embedded browser, scaled to the text's width. */
  const FrameRenderer: CustomBlockRenderer = function FrameRenderer({ tnode }) {
    const contentWidth = useContentWidth()
    const url = useNormalizedUrl(tnode.attributes.src ?? "")
    // Only the video hosts and the platform's own pages, and those apart from the app.
    if (!mayEmbed(url, webHost)) return null
    const width = positive(tnode.attributes.width)
    const height = positive(tnode.attributes.height)
    const ratio = width && height ? width / height : DEFAULT_RATIO
    return (
      <View
        testID="description-frame"
        style={{ width: contentWidth, height: contentWidth / ratio, marginVertical: 8 }}
      >
        <EmbeddedBrowser url={url} sandboxed />
      </View>
    )
  }

  const customHTMLElementModels = {
    iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  }
  const renderers = { iframe: FrameRenderer }
  const systemFonts = [...defaultSystemFonts, ...Object.values(typography.primary)]

  function Rendered({ html, contentWidth }: RisetDescriptionProps) {
    return (
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth}
        customHTMLElementModels={customHTMLElementModels}
        renderers={renderers}
        systemFonts={systemFonts}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderersProps={htmlLinkProps}
      />
    )
  }
  return { default: Rendered }
})

/** A package's description rendered as formatted text. */
function RisetDescription(props: RisetDescriptionProps) {
  return <Description {...props} />
}

export default memo(RisetDescription)
