import { StackActions, useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import { Image, Pressable, StyleSheet, View } from "react-native"

import type { MainTabScreenProps } from "../../navigation/types"
import { showAlert } from "../../platform/alert"
import { signOut } from "../../session"
import { useStores } from "../../state"
import { Screen, Text, colors, images, spacing } from "../../ui"
import { MainButton } from "./pieces"

export const APP_VERSION_LABEL = "v. 1.2.2"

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

export function Portrait() {
  return (
    <Image
      source={images.avatarPlaceholder}
      style={styles.portrait}
      accessibilityLabel="Profile picture"
    />
  )
}

/** The Profile tab: the signed-in user's menu, or the way to sign in. */
export const ProfileScreen = observer(function ProfileScreen({
  navigation,
}: MainTabScreenProps<"Profile">) {
  const { authenticationStore } = useStores()
  // Decided once, when the tab is created.
  const [signedOutAtStart] = useState(() => !authenticationStore.isAuthenticated)

  const sendToSignIn = useCallback(() => {
    navigation.dispatch(
      StackActions.replace("Main", { screen: "Home", params: { redirect: "Login" } }),
    )
  }, [navigation])

  // Also when the tab is already focused as it mounts (its code may arrive after the focus).
  useFocusEffect(
    useCallback(() => {
      if (signedOutAtStart) sendToSignIn()
    }, [sendToSignIn, signedOutAtStart]),
  )

  if (!authenticationStore.isAuthenticated) {
    return (
      <Screen preset="fixed" safeAreaEdges={["top"]} contentContainerStyle={styles.signedOut}>
        <Text text="You must login first" size="lg" style={styles.center} />
        <MainButton text="Log In" onPress={sendToSignIn} style={styles.logIn} />
      </Screen>
    )
  }

  function logOut() {
    signOut()
    navigation.navigate("Main", { screen: "Home", params: {} })
    showAlert("Success Logout")
  }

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
      <MenuRow text="Profile" onPress={() => navigation.navigate("ProfileDetail")} />
      <MenuRow text="Account Setting" onPress={() => navigation.navigate("AccountSetting")} />
      <MenuRow text="Points" onPress={() => navigation.navigate("Point")} />
      <TextOnlyRow text="Cart" onPress={() => navigation.navigate("Cart")} />
      <MenuRow text="Purchase History" onPress={() => navigation.navigate("PurchaseHistory")} />
      <MenuRow text="Wishlist" onPress={() => navigation.navigate("Wishlist")} />
      <MenuRow
        text="About Velantra"
        note={APP_VERSION_LABEL}
        onPress={() => navigation.navigate("About")}
      />
      <MainButton text="Log Out" onPress={logOut} style={styles.logOut} />
    </Screen>
  )
})

const PORTRAIT = 150

const styles = StyleSheet.create({
  center: { textAlign: "center" },
  content: { paddingBottom: spacing.xl, paddingHorizontal: spacing.lg },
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
