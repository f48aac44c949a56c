import type { DB } from "../db"

export interface BannerRow {
  id: number
  title: string
  file: string
  link: string | null
  is_mobile: number
}

/** Active banners in their order, of one kind (mobile or not) when `mobile` is given. */
export function activeBanners(db: DB, mobile?: boolean): BannerRow[] {
  if (mobile === undefined)
    return db
      .prepare("SELECT * FROM banners WHERE active = 1 ORDER BY position")
      .all() as BannerRow[]
  return db
    .prepare("SELECT * FROM banners WHERE active = 1 AND is_mobile = ? ORDER BY position")
    .all(mobile ? 1 : 0) as BannerRow[]
}
