import { useCallback, useState } from "react"
import { useTranslation } from "react-i18next"
import { Modal, Pressable, StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { storageAddress, type ChatMessage } from "./messageRecords"
import { PictureViewer } from "../../platform/PictureViewer"
import { spacing } from "../../ui"
import { MaterialIcons } from "../../ui/MaterialIcons"

/** The picture shown full screen, if any, and the presses that open and close it. */
export function usePictureViewer() {
  const [picture, setPicture] = useState<string | undefined>()
  const onOpenPicture = useCallback((message: ChatMessage) => {
    // The stored copy: the local file of a picture just sent may not load in the viewer.
    const stored =
      message.path ?? (message.outgoing?.type === "image" ? message.outgoing.message : undefined)
    const uri = stored ? storageAddress(stored) : message.image
    if (uri) setPicture(uri)
  }, [])
  const closePicture = useCallback(() => setPicture(undefined), [])
  return { picture, onOpenPicture, closePicture }
}

/** A message's picture over the whole screen, with a button that closes it. */
export function PictureModal({ uri, onClose }: { uri?: string; onClose: () => void }) {
  const { t } = useTranslation()
  const insets = useSafeAreaInsets()
  return (
    <Modal
      visible={uri !== undefined}
      onRequestClose={onClose}
      animationType="none"
      statusBarTranslucent
    >
      <View style={[styles.viewer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {uri ? <PictureViewer uri={uri} label={t("chat.pictureFull")} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("chat.closePicture")}
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: insets.top + spacing.sm }]}
        >
          <MaterialIcons name="highlight-off" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  close: {
    backgroundColor: "rgba(0,0,0,0.5)",
    borderRadius: 22,
    padding: spacing.xs,
    position: "absolute",
    right: spacing.md,
  },
  viewer: { backgroundColor: "#000000", flex: 1 },
})
