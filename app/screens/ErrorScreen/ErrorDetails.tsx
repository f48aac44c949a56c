/*
 * Draws a caught error as a full screen: a heading on top, the error text and the component stack
 * in a scrolling box, and a reset button at the bottom. It keeps no state of its own. The error,
 * the stack and the button's action all arrive as props, so what a reset means is decided wholly
 * by the caller's onReset.
 */
import type { ErrorInfo } from "react"
import { ScrollView, type TextStyle, View, type ViewStyle } from "react-native"

import { Button, colors, Icon, Screen, spacing, Text } from "../../ui"

export interface ErrorDetailsProps {
  error: Error
  errorInfo: ErrorInfo | null
  onReset(): void
}

/** The error screen: what went wrong, and a button that builds the screens again. */
export function ErrorDetails(props: ErrorDetailsProps) {
  const { error, errorInfo, onReset } = props
  // A null errorInfo and a missing or null componentStack both end as an empty string, so the
  // stack Text gets a string in every case.
  const componentStack = errorInfo?.componentStack?.trim() ?? ""

  return (
    <Screen
      preset="fixed"
      safeAreaEdges={["top", "bottom"]}
      contentContainerStyle={$contentContainer}
    >
      <View style={$topSection}>
        <Icon icon="ladybug" size={64} />
        <Text style={$heading} preset="subheading" tx="errorScreen.title" color={colors.error} />
        <Text tx="errorScreen.friendlySubtitle" />
      </View>

      <ScrollView style={$errorSection} contentContainerStyle={$errorSectionContent}>
        <Text weight="bold" color={colors.error} text={String(error).trim()} />
        <Text selectable style={$errorBacktrace} text={componentStack} />
      </ScrollView>

      <Button preset="reversed" style={$resetButton} onPress={onReset} tx="errorScreen.reset" />
    </Screen>
  )
}

const $contentContainer: ViewStyle = {
  flex: 1,
  alignItems: "center",
  paddingHorizontal: spacing.lg,
  paddingTop: spacing.xl,
}

const $topSection: ViewStyle = { flex: 1, alignItems: "center" }

const $heading: TextStyle = { marginBottom: spacing.md, marginTop: spacing.md, textAlign: "center" }

/**
 * Takes two parts of the free height to the top section's one. It needs alignSelf because the
 * container centres its children, which would otherwise shrink the box to its content.
 */
const $errorSection: ViewStyle = {
  flex: 2,
  alignSelf: "stretch",
  backgroundColor: colors.separator,
  marginVertical: spacing.md,
  borderRadius: 6,
}

const $errorSectionContent: ViewStyle = { padding: spacing.md }

const $errorBacktrace: TextStyle = { marginTop: spacing.md, color: colors.textDim }

const $resetButton: ViewStyle = {
  backgroundColor: colors.error,
  paddingHorizontal: spacing.xxl,
}
