/*
 * Draws the shared pieces of the research screens: banner, tier label, price, picture and button,
 * plus a card style. The components keep no state of their own; price formats, translations and
 * safe-area insets come from hooks. Where a caller may pass a style, it is placed after the
 * built-in one, so on a shared key the caller's value wins.
 */
import { useTranslation } from "react-i18next"
import {
  Image,
  ImageBackground,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { discountedPrice } from "./offer"
import { useFormats } from "../../i18n"
import { Button, type ButtonProps, Icon, Text, colors, images, spacing } from "../../ui"
import { researchTierName } from "../../utils"

/** The research banner with its title, strap line and back chevron. */
export function KaviraBanner({ onBack }: { onBack: () => void }) {
  // The chevron is positioned absolutely, so the top inset is added to its own offset to keep it
  // below a notch or status bar; the picture takes no inset.
  const insets = useSafeAreaInsets()
  const { t } = useTranslation()
  return (
    <ImageBackground
      source={images.bannerKavira}
      resizeMode="cover"
      style={styles.banner}
      accessibilityIgnoresInvertColors
    >
      <Icon
        icon="caretLeft"
        color={colors.palette.neutral100}
        size={26}
        label={t("common.back")}
        onPress={onBack}
        containerStyle={[styles.bannerBack, { top: insets.top + spacing.sm }]}
      />
      <View style={styles.bannerText}>
        <Text text="Kavira" size="xl" weight="bold" color={colors.palette.neutral100} />
        <Text tx="research.bannerNote" size="xs" color={colors.palette.neutral100} />
      </View>
    </ImageBackground>
  )
}

/** The package's tier name, green on pale green; empty for an unknown type. */
export function TierTag({ typeName, style }: { typeName: string; style?: StyleProp<ViewStyle> }) {
  // An unknown type still draws the pill, since the tag's minimum width and height hold it open
  // without text.
  return (
    <View style={[styles.tag, style]}>
      <Text text={researchTierName(typeName)} size="xxs" weight="medium" color={colors.tagText} />
    </View>
  )
}

interface PriceProps {
  price: number
  /**
   * Zero means no discount; any other value strikes the price through and adds the reduced one.
   */
  discount: number
  /** "full": the price, struck through under a discount, then the discounted price. */
  mode?: "full" | "discounted"
  /**
   * Reaches the row of "full" mode only; "discounted" returns a bare text, which takes `textStyle`
   * alone.
   */
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

/**
 * With price 100 and discount 10, "full" shows the formatted 100 dimmed and struck, then the
 * result of `discountedPrice(100, 10)` in bold; with discount 0 it shows a single bold 100.
 */
export function RisetPrice({ price, discount, mode = "full", style, textStyle }: PriceProps) {
  const formats = useFormats()
  const reduced = formats.price(discountedPrice(price, discount), true)
  if (mode === "discounted") {
    return <Text text={reduced} weight="bold" size="xs" color={colors.mainText} style={textStyle} />
  }
  return (
    <View style={[styles.priceRow, style]}>
      <Text
        text={formats.price(price, true)}
        size="xs"
        weight={discount !== 0 ? "normal" : "bold"}
        style={[discount !== 0 && styles.struck, textStyle]}
        color={discount !== 0 ? colors.textDim : undefined}
      />
      {discount !== 0 && (
        <Text text={reduced} size="xs" weight="bold" color={colors.mainText} style={textStyle} />
      )}
    </View>
  )
}

/** A package's picture, or a grey block of the same size when it has none. */
export function RisetPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  if (!uri) return <View style={[styles.noPicture, style as StyleProp<ViewStyle>]} />
  // The grey background lies under the picture too, so it shows until the image has loaded.
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.noPicture, style]}
      accessibilityIgnoresInvertColors
    />
  )
}

/** A button in the main colour with a white label. */
export function MainButton({ style, textStyle, ...props }: ButtonProps) {
  // The order matters: `props` follow `preset`, so a caller may pick another preset, but precede
  // the last three, so a `pressedStyle` passed in is replaced.
  return (
    <Button
      preset="filled"
      {...props}
      style={[styles.mainButton, style]}
      pressedStyle={styles.mainButtonPressed}
      textStyle={[styles.mainButtonText, textStyle]}
    />
  )
}

/**
 * iOS draws the shadow from the shadow keys and Android from `elevation`, so a change of depth
 * needs both.
 */
export const cardShadow: ViewStyle = {
  backgroundColor: colors.background,
  borderRadius: 12,
  shadowColor: colors.palette.neutral900,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
}

/**
 * The banner's height follows from its width: 390 wide at 3 / 2 gives 260. Its hidden overflow
 * clips the picture to the rounded lower corners.
 */
const styles = StyleSheet.create({
  banner: {
    width: "100%",
    aspectRatio: 3 / 2,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: "hidden",
    justifyContent: "flex-end",
  },
  bannerBack: { position: "absolute", left: spacing.md, padding: spacing.xxs },
  bannerText: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  mainButton: {
    backgroundColor: colors.main,
    borderRadius: 8,
    minHeight: 40,
    paddingVertical: spacing.xs,
  },
  mainButtonPressed: { backgroundColor: colors.brandYellowDark },
  mainButtonText: { color: colors.onMain, fontSize: 14 },
  noPicture: { backgroundColor: colors.palette.neutral200 },
  priceRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: spacing.xs },
  struck: { textDecorationLine: "line-through" },
  tag: {
    alignSelf: "flex-start",
    backgroundColor: colors.tagBackground,
    borderRadius: 6,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    minWidth: 24,
    minHeight: 22,
  },
})
