import * as ImagePicker from "expo-image-picker"
import { Platform } from "react-native"

import { UploadMedia } from "../../backend/chat"

export type PictureSource = "library" | "camera"

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [4, 3],
}

/** Asks for the permission, then opens the picker; nothing when refused or cancelled. */
export async function pickPictures(source: PictureSource): Promise<ImagePicker.ImagePickerAsset[]> {
  const permission =
    source === "library"
      ? await ImagePicker.requestMediaLibraryPermissionsAsync()
      : await ImagePicker.requestCameraPermissionsAsync()
  if (!permission.granted) return []
  const result =
    source === "library"
      ? await ImagePicker.launchImageLibraryAsync(pickerOptions)
      : await ImagePicker.launchCameraAsync(pickerOptions)
  if (result.canceled) return []
  return result.assets ?? []
}

/** Uploads the pictures one after another; answers their stored paths in the same order. */
export async function uploadPictures(assets: ImagePicker.ImagePickerAsset[]): Promise<string[]> {
  const paths: string[] = []
  for (const asset of assets) {
    // A picture chosen in the browser has a blob address; its own file name names the upload.
    const fileName = Platform.OS === "web" ? (asset.fileName ?? undefined) : undefined
    paths.push(await UploadMedia(asset.uri, fileName))
  }
  return paths
}
