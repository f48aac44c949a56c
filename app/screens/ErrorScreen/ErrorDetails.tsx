/*
 * Draws the screen that stands in for a broken screen tree. It gets the error from its parent and
 * keeps only one thing itself, whether the details are open. The Details button flips that flag,
 * which swaps an empty filler for a scrolling box with the error and its component stack. The
 * reset button does nothing but call the parent, which has to clear the error for this screen to
 * go away.
 */
import { type ErrorInfo, useState } from "react"
import { useTranslation } from "react-i18next"
import { ScrollView, type TextStyle, View, type ViewStyle } from "react-native"

import { Button, type ButtonAccessoryProps, colors, Icon, Screen, spacing, Text } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

export interface ErrorDetailsProps {
  error: Error
  /**
   * May be null: the boundary stores the error first and the component stack in a later update, so
   * the screen can be drawn once without it.
   */
  errorInfo: ErrorInfo | null
  onReset(): void
}

/**
 * The error screen: what happened in the user's words, the error itself behind "Details", and
 * a button that builds the screens again.
 */
export function ErrorDetails(props: ErrorDetailsProps) {
  const { error, errorInfo, onReset } = props
  const { t } = useTranslation()
  // Starts closed on each mount, so the details opened for one error do not stay open for the next
  // after a reset.
  const [detailsShown, setDetailsShown] = useState(false)
  // With no stack yet the box shows the error line above an empty text.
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
        <Text style={$message} tx="errorScreen.message" />
      </View>

      <Button
        tx="errorScreen.details"
        accessibilityState={{ expanded: detailsShown }}
        onPress={() => setDetailsShown((shown) => !shown)}
        RightAccessory={detailsShown ? ChevronUp : ChevronDown}
        style={$detailsButton}
      />

      {detailsShown ? (
        // focusable: the keyboard can scroll a stack longer than the box
        <ScrollView
          focusable
          role="region"
          accessibilityLabel={t("errorScreen.detailsArea")}
          style={$errorSection}
          contentContainerStyle={$errorSectionContent}
        >
          <Text weight="bold" color={colors.error} text={String(error).trim()} />
          <Text selectable style={$errorBacktrace} text={componentStack} />
        </ScrollView>
      ) : (
        <View style={$filler} />
      )}

      <Button preset="reversed" style={$resetButton} onPress={onReset} tx="errorScreen.reset" />
    </Screen>
  )
}

function ChevronDown({ style }: ButtonAccessoryProps) {
  return <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.text} style={style} />
}

/**
 * Draws the same down arrow turned by half a circle. `$upsideDown` comes last in the list so that
 * its transform wins over one in the button's style.
 */
function ChevronUp({ style }: ButtonAccessoryProps) {
  return (
    <MaterialIcons
      name="keyboard-arrow-down"
      size={24}
      color={colors.text}
      style={[style, $upsideDown]}
    />
  )
}

const $contentContainer: ViewStyle = {
  flex: 1,
  alignItems: "center",
  paddingHorizontal: spacing.lg,
  paddingTop: spacing.xl,
  paddingBottom: spacing.md,
}

const $topSection: ViewStyle = { alignItems: "center" }

const $heading: TextStyle = { marginBottom: spacing.md, marginTop: spacing.md, textAlign: "center" }

const $message: TextStyle = { textAlign: "center" }

const $detailsButton: ViewStyle = {
  minHeight: 44,
  marginTop: spacing.lg,
  paddingStart: spacing.md,
  paddingEnd: spacing.xs,
}

const $upsideDown: TextStyle = { transform: [{ rotate: "180deg" }] }

/**
 * Takes the height left between the two buttons and scrolls inside it, so a long stack cannot push
 * the reset button off the screen.
 */
const $errorSection: ViewStyle = {
  flex: 1,
  alignSelf: "stretch",
  backgroundColor: colors.formBackground,
  borderColor: colors.separator,
  borderWidth: 1,
  marginVertical: spacing.md,
  borderRadius: 6,
}

/**
 * Takes up the same free height while the details are closed, which keeps the reset button at the
 * bottom in both states.
 */
const $filler: ViewStyle = { flex: 1 }

const $errorSectionContent: ViewStyle = { padding: spacing.md }

const $errorBacktrace: TextStyle = { marginTop: spacing.md, color: colors.textDim }

/**
 * Added to the "reversed" preset to give the button the error colour.
 */
const $resetButton: ViewStyle = {
  backgroundColor: colors.error,
  paddingHorizontal: spacing.xxl,
}
