/*
 * Offers the three ways out of the first run: register, sign in, or continue without an account.
 * Each of them goes through `choose`, which records in the status store that the first run is over
 * and then puts the main tabs in place of this screen. They differ only in the parameters handed
 * to Home, so this screen does not open a form itself but passes on which one was asked for.
 */
import { useTranslation } from "react-i18next"
import { ImageBackground, StyleSheet, View } from "react-native"

import { MainButton } from "./pieces"
import type { AppStackScreenProps, MainTabParamList } from "../../navigation/types"
import { useStores } from "../../state"
import { Button, Screen, Text, colors, images, spacing } from "../../ui"

/** The choice after the slides: create an account, sign in, or go on without signing in. */
export function BoardingSignScreen({ navigation }: AppStackScreenProps<"BoardingSign">) {
  const { t } = useTranslation()
  const { statusStore } = useStores()

  // `redirect` names the form that was asked for, "Register" or "Login"; an empty object means
  // that none was.
  const choose = (params: MainTabParamList["Home"]) => {
    // Set on each of the three ways, signing in later included, and only here: leaving the screen
    // without a choice keeps the first-run flag.
    statusStore.setSecondTime()
    // `replace` takes this screen out of the stack, so going back from the tabs does not land on
    // the choice again. The nested form selects the Home tab and gives `params` to it, not to
    // `Main`.
    navigation.replace("Main", { screen: "Home", params })
  }

  // The last choice is a plain text with a press handler, so it needs the button role and a label
  // of its own to be announced as a button.
  return (
    <ImageBackground source={images.boardingSign} resizeMode="cover" style={styles.fill}>
      <Screen
        preset="fixed"
        backgroundColor={colors.transparent}
        statusBarStyle="light"
        safeAreaEdges={["top", "bottom"]}
        contentContainerStyle={styles.content}
      >
        <View style={styles.panel}>
          <Text
            tx="boarding.welcome"
            size="lg"
            weight="bold"
            color={colors.palette.neutral100}
            style={styles.center}
          />
          <Text text="Velantra" weight="bold" style={styles.brand} accessibilityRole="header" />
          <MainButton
            tx="boarding.createAccount"
            onPress={() => choose({ redirect: "Register" })}
          />
          <Button
            tx="boarding.signIn"
            onPress={() => choose({ redirect: "Login" })}
            style={styles.outline}
            textStyle={styles.outlineText}
            pressedStyle={styles.outlinePressed}
          />
          <Text
            tx="boarding.later"
            color={colors.main}
            accessibilityRole="button"
            accessibilityLabel={t("boarding.later")}
            onPress={() => choose({})}
            style={styles.later}
          />
        </View>
      </Screen>
    </ImageBackground>
  )
}

/**
 * `content` fills the screen and pushes the panel to its lower edge, which leaves the upper part
 * of the picture uncovered.
 */
const styles = StyleSheet.create({
  brand: {
    color: colors.main,
    fontSize: 30,
    lineHeight: 38,
    marginBottom: spacing.md,
    textAlign: "center",
  },
  center: { textAlign: "center" },
  content: { flex: 1, justifyContent: "flex-end", padding: spacing.lg },
  fill: { flex: 1 },
  later: { paddingVertical: spacing.xs, textAlign: "center", textDecorationLine: "underline" },
  outline: {
    backgroundColor: colors.transparent,
    borderColor: colors.main,
    borderRadius: 10,
    borderWidth: 1,
  },
  outlinePressed: { backgroundColor: "rgba(246, 190, 44, 0.15)" },
  outlineText: { color: colors.main },
  panel: { gap: spacing.sm },
})
