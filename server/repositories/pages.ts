/** What a web page of a course, event or expert shows. */
export interface PageRow {
  id: number
  name: string
  description: string
}
