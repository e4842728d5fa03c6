/*
 * Reads news through two statements prepared once in the constructor. The list leaves out the
 * article text, isi, and starts with the highest id; byId reads the whole row, or gives undefined
 * when there is none.
 */
import type { Db } from '../db/schema';

export interface NewsRow {
  id_berita: number;
  cover: string;
  judul: string;
  kategori: string;
  tanggal_posting: string;
  isi: string;
}

/** The college website's news. */
export class NewsRepository {
  private readonly list;
  private readonly one;

  constructor(db: Db) {
    this.list = db.prepare(
      `SELECT id_berita, cover, judul, kategori, tanggal_posting FROM news
       ORDER BY id_berita DESC`,
    );
    this.one = db.prepare('SELECT * FROM news WHERE id_berita = ?');
  }

  latest(): unknown[] {
    return this.list.all();
  }

  byId(id: number): NewsRow | undefined {
    return this.one.get(id) as NewsRow | undefined;
  }
}
