/*
 * Shows the signed-in user's menu on the Profile tab, or a prompt to sign in. Whether the user was
 * signed in is remembered once, at creation: a tab created signed out sends the user to sign in on
 * each focus, while one created signed in shows the prompt after a logout and waits for a press.
 * The observed store switches between the two faces. Logging out clears the session first, then
 * moves to Home and shows a toast.
 */
import { StackActions, useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import { useTranslation } from "react-i18next"
import { Image, Pressable, StyleSheet, View } from "react-native"

import { MainButton } from "./pieces"
import {
  chooseLanguageByUser,
  choosableLanguages,
  currentLanguage,
  type ChoosableLanguage,
} from "../../i18n"
import type { MainTabScreenProps } from "../../navigation/types"
import { showToast } from "../../platform/toast"
import { signOut } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, colors, images, spacing } from "../../ui"

/**
 * Shown as the note under the About row, and so also part of that row's accessible name.
 */
export const APP_VERSION_LABEL = "v. 1.2.2"

/**
 * A row that reacts across its full width. The note, if given, stands on a second line and is
 * joined to the label with a space: "About" with "v. 1.2.2" is announced as "About v. 1.2.2".
 */
function MenuRow(props: { text: string; note?: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.note ? `${props.text} ${props.note}` : props.text}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {/* One text, so the row's visible words read as its name. */}
      <Text size="md">
        {props.text}
        {props.note ? "\n" : null}
        {props.note ? <Text text={props.note} size="xxs" color={colors.textDim} /> : null}
      </Text>
    </Pressable>
  )
}

/** The Cart row: only the word reacts to a tap. */
function TextOnlyRow(props: { text: string; onPress: () => void }) {
  // The press handler sits on the text and not on the row, and textOnly keeps the text as narrow
  // as its word, so the rest of the line does not react.
  return (
    <View style={styles.row}>
      <Text
        text={props.text}
        size="md"
        accessibilityRole="button"
        accessibilityLabel={props.text}
        onPress={props.onPress}
        style={styles.textOnly}
      />
    </View>
  )
}

/**
 * Shows the same placeholder picture for every user; the profile form uses it as well.
 */
export function Portrait() {
  const { t } = useTranslation()
  return (
    <Image
      source={images.avatarPlaceholder}
      style={styles.portrait}
      accessibilityLabel={t("profileScreen.picture")}
    />
  )
}

/** The Language row: each language is named in itself and applies at once. */
function LanguageRow() {
  // Taking i18n from the hook makes the row render again when the language changes, which moves
  // the mark to the new choice.
  const { i18n } = useTranslation()
  const current = currentLanguage(i18n.language)
  const choose = (language: ChoosableLanguage) => {
    // Pressing the language already in use does nothing. The promise is deliberately not awaited;
    // the new texts arrive with the next render.
    if (language !== current) void chooseLanguageByUser(language)
  }
  // languageNames is declared further down, which works because it is read at render time, after
  // the whole module has run. Its Record type demands a name for each language offered here.
  return (
    <View style={[styles.row, styles.languageRow]}>
      <Text tx="profileScreen.language" size="md" nativeID="language-label" />
      <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="language-label">
        {choosableLanguages.map((language) => {
          // One flag drives the checked state, the colours and the weight, so what is announced
          // and what is seen agree.
          const selected = language === current
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => choose(language)}
              style={[styles.choice, selected && styles.choiceSelected]}
            >
              <Text
                text={languageNames[language]}
                size="xs"
                weight={selected ? "bold" : "normal"}
                color={selected ? colors.onMain : colors.text}
              />
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

// Each name in its own language, so a user who cannot read the current one finds theirs.
const languageNames: Record<ChoosableLanguage, string> = {
  id: "Bahasa Indonesia",
  en: "English",
}

/** The Profile tab: the signed-in user's menu, or the way to sign in. */
export const ProfileScreen = observer(function ProfileScreen({
  navigation,
}: MainTabScreenProps<"Profile">) {
  const { authenticationStore } = useStores()
  const { t } = useTranslation()
  // Decided once, when the tab is created.
  const [signedOutAtStart] = useState(() => !authenticationStore.isAuthenticated)

  // Replaces the whole Main route with a new one opened on Home, and Home receives the redirect
  // parameter. The callback is memoized because the focus effect depends on it: a new function on
  // each render would run the effect again while the tab has focus.
  const sendToSignIn = useCallback(() => {
    navigation.dispatch(
      StackActions.replace("Main", { screen: "Home", params: { redirect: "Login" } }),
    )
  }, [navigation])

  // Also when the tab is already focused as it mounts (its code may arrive after the focus).
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, so a tab created signed out redirects each time it is shown. With the
      // flag false, a later logout leaves the user on the prompt below.
      if (signedOutAtStart) sendToSignIn()
    }, [sendToSignIn, signedOutAtStart]),
  )

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on each render. Reading the store in an observer is what swaps the face at login and
  // logout.
  if (!authenticationStore.isAuthenticated) {
    return (
      <Screen preset="fixed" safeAreaEdges={["top"]} contentContainerStyle={styles.signedOut}>
        <Text tx="profileScreen.mustSignIn" size="lg" style={styles.center} />
        <MainButton tx="profileScreen.logIn" onPress={sendToSignIn} style={styles.logIn} />
      </Screen>
    )
  }

  // The session ends first, so Home is already shown to a signed-out user. The handler runs on to
  // the end although the store change makes this screen render its other face.
  function logOut() {
    signOut()
    // Main is already the current route, so this only changes the tab. The empty parameters leave
    // Home without a redirect.
    navigation.navigate("Main", { screen: "Home", params: {} })
    showToast(t("profileScreen.loggedOut"), "success")
  }

  // Cart leads to a neighbouring tab, while the other rows with a target open a screen above the
  // tabs.
  return (
    <Screen preset="scroll" safeAreaEdges={["top"]} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <Portrait />
        <Text
          text={authenticationStore.authName}
          size="lg"
          weight="bold"
          style={styles.center}
          accessibilityRole="header"
        />
      </View>
      <MenuRow
        text={t("profileScreen.profile")}
        onPress={() => navigation.navigate("ProfileDetail")}
      />
      <MenuRow
        text={t("profileScreen.accountSetting")}
        onPress={() => navigation.navigate("AccountSetting")}
      />
      <MenuRow text={t("profileScreen.points")} onPress={() => navigation.navigate("Point")} />
      <TextOnlyRow text={t("profileScreen.cart")} onPress={() => navigation.navigate("Cart")} />
      <MenuRow
        text={t("profileScreen.purchaseHistory")}
        onPress={() => navigation.navigate("PurchaseHistory")}
      />
      <MenuRow text={t("profileScreen.wishlist")} onPress={() => navigation.navigate("Wishlist")} />
      <LanguageRow />
      <MenuRow
        text={t("profileScreen.about")}
        note={APP_VERSION_LABEL}
        onPress={() => navigation.navigate("About")}
      />
      <MainButton tx="profileScreen.logOut" onPress={logOut} style={styles.logOut} />
    </Screen>
  )
})

/**
 * Side length of the square picture; half of it, 75, as the corner radius makes it a circle.
 */
const PORTRAIT = 150

/**
 * The row style is shared by the menu rows, the Cart row and the Language row, so a change to its
 * padding or border affects all three.
 */
const styles = StyleSheet.create({
  center: { textAlign: "center" },
  choice: {
    borderColor: colors.separator,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  choiceSelected: { backgroundColor: colors.main, borderColor: colors.main },
  choices: { flexDirection: "row", gap: spacing.xs },
  content: { paddingBottom: spacing.xl, paddingHorizontal: spacing.lg },
  languageRow: {
    alignItems: "center",
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing.sm,
    justifyContent: "space-between",
  },
  head: { alignItems: "center", gap: spacing.sm, marginBottom: spacing.md, marginTop: spacing.lg },
  logIn: { alignSelf: "stretch", marginTop: spacing.lg },
  logOut: { marginTop: spacing.xl },
  portrait: { borderRadius: PORTRAIT / 2, height: PORTRAIT, width: PORTRAIT },
  row: {
    borderBottomColor: colors.separator,
    borderBottomWidth: 1,
    paddingVertical: spacing.md,
    width: "100%",
  },
  rowPressed: { backgroundColor: colors.palette.neutral200 },
  signedOut: {
    alignItems: "center",
    flex: 1,
    justifyContent: "center",
    paddingHorizontal: spacing.lg,
  },
  textOnly: { alignSelf: "flex-start" },
})
