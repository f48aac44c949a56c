export interface PictureViewerProps {
  uri: string
  /** Names the picture for assistive technology. */
  label: string
}
