import { Image, StyleSheet, View } from "react-native"

import type { AppStackScreenProps } from "../../navigation/types"
import { Button, Screen, Text, colors, images, spacing } from "../../ui"
import { mainButtonProps } from "./pieces"

export function SuccessScreen({ navigation }: AppStackScreenProps<"Success">) {
  return (
    <Screen preset="fixed" safeAreaEdges={["top", "bottom"]} contentContainerStyle={styles.content}>
      <View style={styles.centre}>
        <Image source={images.success} style={styles.picture} resizeMode="contain" />
        <Text tx="success.title" weight="bold" size="xxl" style={styles.text} />
        <Text
          tx="success.note"
          color={colors.textDim}
          style={styles.text}
        />
      </View>
      <Button
        tx="success.home"
        {...mainButtonProps}
        onPress={() => navigation.replace("Main", { screen: "Home", params: {} })}
      />
    </Screen>
  )
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", flex: 1, gap: spacing.md, justifyContent: "center" },
  content: { flex: 1, padding: spacing.lg },
  picture: { height: 220, width: 220 },
  text: { textAlign: "center" },
})
