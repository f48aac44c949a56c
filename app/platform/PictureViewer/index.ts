export { PictureViewer } from "./PictureViewer"
