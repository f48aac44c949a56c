export {
  load,
  loadString,
  remove,
  save,
  saveString,
  setStorageBackend,
  storageKeys,
} from "./storage"
export type { StorageBackend } from "./types"
