// Which pictures exist: only these are drawn, which keeps the picture cache bounded.
import type { DB } from '../db';

const exists = (db: DB, sql: string, id: number) => db.prepare(sql).get(id) !== undefined;

export const bannerExists = (db: DB, id: number) => exists(db, 'SELECT 1 FROM banners WHERE id = ?', id);
export const galleryImageExists = (db: DB, id: number) => exists(db, 'SELECT 1 FROM club_gallery WHERE resource_id = ?', id);
export const trainerPhotoExists = (db: DB, id: number) => exists(db, 'SELECT 1 FROM trainers WHERE id = ? AND has_photo = 1', id);
export const goodImageExists = (db: DB, id: number) => exists(db, 'SELECT 1 FROM sale_goods WHERE id = ? AND has_image = 1', id);
