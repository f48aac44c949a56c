/*
 * Keeps entries in an encrypted MMKV store. The first operation fetches or makes the key and opens
 * the store; later ones, and those started meanwhile, await the same promise in `opening`.
 */
import * as Crypto from "expo-crypto"
import * as SecureStore from "expo-secure-store"
import { createMMKV, type MMKV } from "react-native-mmkv"

import type { StorageBackend } from "./types"

const KEY_NAME = "velantra.storage.key"

async function encryptionKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME)
  if (existing) return existing
  const bytes = Crypto.getRandomBytes(16)
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so the key is 32 characters long.
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")
  // Saved before it is returned, so no store is opened with a key that was not kept.
  await SecureStore.setItemAsync(KEY_NAME, key)
  return key
}

let opening: Promise<MMKV> | undefined

// The key is random per install and lives in the system keystore, never in the code.
function open(): Promise<MMKV> {
  opening ??= encryptionKey().then((key) =>
    createMMKV({ id: "velantra", encryptionKey: key, encryptionType: "AES-256" }),
  )
  return opening
}

export function createBackend(): StorageBackend {
  return {
    getItem: async (key) => (await open()).getString(key) ?? null,
    setItem: async (key, value) => {
      ;(await open()).set(key, value)
    },
    removeItem: async (key) => {
      ;(await open()).remove(key)
    },
    clear: async () => (await open()).clearAll(),
  }
}
