/*
 * Draws the about page: a yellow bar with a back button, a hero picture, the text about the
 * platform, and the contact and social rows. A press on a row that leads out of the app goes
 * through openContact, which checks the address, hands it to the system and turns a failure into
 * an alert. Contact values and links come from the settings, headings and body text from the
 * translations.
 */
import { useTranslation } from "react-i18next"
import {
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import {
  contactAddress,
  contactEmail,
  contactPhone,
  instagramUrl,
  tiktokUrl,
  youtubeUrl,
} from "../../config/settings"
import { translate } from "../../i18n"
import type { AppStackScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { mayLeaveApp } from "../../platform/externalSchemes"
import { Icon, Text, colors, images, spacing, useSafeAreaInsetsStyle } from "../../ui"

/** Hands the address to the dialler, the mail app or the browser; says so when none takes it. */
export async function openContact(address: string, shown: string): Promise<void> {
  // One try covers both steps, so a refused address and a failed openURL end in the same alert.
  // The press handlers can therefore drop the promise with `void`.
  try {
    // Checked before openURL, so a refused address does not reach the system. The message of this
    // error is not shown: the catch below takes no error.
    if (!mayLeaveApp(address)) throw new Error("not an address that may leave the app")
    await Linking.openURL(address)
  } catch {
    // Names the text the user pressed, not the address: a mail row shows the plain mail address
    // without "mailto:". This is no component, so it calls translate where the screen uses the
    // hook.
    showAlert(translate("aboutScreen.cannotOpen", { value: shown }))
  }
}

function ContactRow({
  icon,
  text,
  address,
}: {
  icon: ImageSourcePropType
  /**
   * Serves three times: as the visible text, as the label for screen readers and as the value
   * named in the alert.
   */
  text: string
  /** Where a press goes; a row without one is only read. */
  address?: string
}) {
  // Built once for both forms below, so a row that is only read lines up with one that can be
  // pressed; the link style is the sole difference.
  const content = (
    <>
      <Image source={icon} style={styles.contactIcon} resizeMode="contain" />
      <Text text={text} size="xs" style={[styles.contactText, address ? styles.linkText : null]} />
    </>
  )
  // An empty address counts as none too. Such a row is a plain View, so screen readers do not
  // announce a link that leads nowhere.
  if (!address) return <View style={styles.contactRow}>{content}</View>
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => void openContact(address, text)}
      style={styles.contactRow}
    >
      {content}
    </Pressable>
  )
}

/**
 * The icon has no text beside it, so `name` is all a screen reader can say. The url is passed
 * twice because the alert has nothing shorter to show.
 */
function SocialLink({ icon, name, url }: { icon: ImageSourcePropType; name: string; url: string }) {
  // The hit slop adds 6 on each side of the 36 wide icon, which makes an area of 48 by 48 for the
  // finger.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      hitSlop={6}
      onPress={() => void openContact(url, url)}
    >
      <Image source={icon} style={styles.socialIcon} />
    </Pressable>
  )
}

/** The platform and its contact data. */
export function AboutScreen({ navigation }: AppStackScreenProps<"About">) {
  // Goes on the bar and not on the whole screen, as the bar is the topmost part.
  const top = useSafeAreaInsetsStyle(["top"])
  const { t } = useTranslation()
  // Added to the padding inside the scroll view, so the last row can be scrolled clear of the
  // system's bottom area.
  const { bottom } = useSafeAreaInsets()
  // The phone row shows the number as it is written in the settings, but its address keeps only
  // digits and plus signs: "+00 (12) 345-678" would become "tel:+0012345678". The postal address
  // row gets no address to open and is only read.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, top]}>
        <View style={styles.circle} />
        <View style={styles.barRow}>
          <Icon
            icon="back"
            size={24}
            color={colors.text}
            label={t("common.back")}
            onPress={() => navigation.goBack()}
          />
          <Text
            tx="aboutScreen.title"
            size="md"
            weight="bold"
            style={styles.barTitle}
            accessibilityRole="header"
          />
        </View>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.xl + bottom }}>
        <View style={styles.band}>
          <Image source={images.aboutHero} style={styles.hero} resizeMode="contain" />
        </View>
        <View style={styles.body}>
          <Text tx="aboutScreen.aboutUs" size="xl" weight="bold" />
          <Text tx="aboutScreen.body" size="xs" style={styles.paragraph} />
          <Image
            source={images.logoText}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Velantra"
          />
          <Text tx="aboutScreen.contact" size="lg" weight="bold" color={colors.mainText} />
          <ContactRow
            icon={images.iconPhone}
            text={contactPhone}
            address={`tel:${contactPhone.replace(/[^\d+]/g, "")}`}
          />
          <ContactRow
            icon={images.iconMail}
            text={contactEmail}
            address={`mailto:${contactEmail}`}
          />
          <ContactRow icon={images.iconPin} text={contactAddress} />
          <Text
            tx="aboutScreen.social"
            size="lg"
            weight="bold"
            color={colors.mainText}
            style={styles.social}
          />
          <View style={styles.socialRow}>
            <SocialLink icon={images.iconYoutube} name="YouTube" url={youtubeUrl} />
            <SocialLink icon={images.iconTiktok} name="TikTok" url={tiktokUrl} />
            <SocialLink icon={images.iconInstagram} name="Instagram" url={instagramUrl} />
          </View>
        </View>
      </ScrollView>
    </View>
  )
}

/**
 * The diameter of the circle in the corner of the bar. Half of it, 70, is the radius and also the
 * part above the top edge; a third, about 47, lies beyond the right edge. The other measures
 * follow when this number changes.
 */
const CIRCLE = 140

/**
 * The bar hides its overflow, which cuts the circle off at its edges. `contactText` takes the
 * width left beside the icon, so a long address wraps there.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: "center",
    backgroundColor: colors.brandYellow,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingBottom: spacing.lg,
  },
  bar: { backgroundColor: colors.brandYellow, overflow: "hidden" },
  barRow: {
    alignItems: "center",
    flexDirection: "row",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  barTitle: { flex: 1 },
  body: { gap: spacing.sm, padding: spacing.lg },
  circle: {
    backgroundColor: colors.brandYellowDark,
    borderRadius: CIRCLE / 2,
    height: CIRCLE,
    position: "absolute",
    right: -CIRCLE / 3,
    top: -CIRCLE / 2,
    width: CIRCLE,
  },
  contactIcon: { height: 24, width: 24 },
  contactRow: { alignItems: "center", flexDirection: "row", gap: spacing.sm },
  contactText: { flex: 1 },
  linkText: { color: colors.link, textDecorationLine: "underline" },
  hero: { height: 200, width: "90%" },
  logo: { alignSelf: "center", height: 48, marginVertical: spacing.md, width: 200 },
  paragraph: { textAlign: "justify" },
  screen: { backgroundColor: colors.background, flex: 1 },
  social: { marginTop: spacing.md },
  socialIcon: { height: 36, width: 36 },
  socialRow: { flexDirection: "row", gap: spacing.lg },
})
