import { lazy, Suspense } from "react"
import { useTranslation } from "react-i18next"
import { ActivityIndicator, StyleSheet, View } from "react-native"

import { htmlLinkProps } from "../platform/externalSchemes"
import { colors, typography } from "../ui"

// The renderer is large; it is loaded the first time a description is drawn.
const RenderHTML = lazy(() => import("@native-html/render"))

export interface HtmlContentProps {
  html: string
  /** Width available to the content. */
  contentWidth: number
}

const systemFonts = [typography.primary.normal, typography.primary.bold]

/** Rich text from the back end, drawn as HTML. */
export function HtmlContent({ html, contentWidth }: HtmlContentProps) {
  const { t } = useTranslation()
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator
            color={colors.main}
            accessibilityLabel={t("common.loadingDescription")}
          />
        </View>
      }
    >
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth}
        systemFonts={systemFonts}
        baseStyle={baseStyle}
        renderersProps={htmlLinkProps}
      />
    </Suspense>
  )
}

const baseStyle = { color: colors.text, fontFamily: typography.primary.normal, fontSize: 15 }

const styles = StyleSheet.create({
  loading: { alignItems: "center", padding: 16 },
})
