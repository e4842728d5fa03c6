// What a healthy college server answers, for the calls that are not under test.
import type { Answer } from '../../api/testing/localServer';

/**
 * The healthy answers are looked up by method and path, and `healthy` wraps what it finds in
 * `result`. Login and news are built apart because their bodies have another shape. The suites
 * press rows and options by the ids given here (bank 2, course 5, question 1), so changing an id
 * breaks their drives. This profile is the answer to the profile read, part of the login answer,
 * and the student the screens are drawn for.
 */
export const PROFILE = {
  nama: 'Ani Lestari',
  foto: null,
  nim: '2021110045',
  program_studi: 'Teknik Informatika',
  semester: 5,
  semester_id: 9,
  username: 'ani',
  email: 'ani@kalvina.ac.id',
};

/**
 * Without the /api/v1 prefix the other paths have. The home suite matches its news call by this
 * same constant.
 */
export const NEWS_PATH = '/news/berita';

// A day of the month the calendar opens on, as the server writes it.
function currentMonthDay(day: number): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added: day 17 in June 2022 gives "2022-06-17".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
}

/**
 * Keys hold the path without its query, so calls that differ only in the query share one answer.
 * The values are built once, when the module loads, the calendar day included.
 */
const RESULTS: Record<string, unknown> = {
  'GET /api/v1/profile': PROFILE,
  'GET /api/v1/dashboard': { sks: 112, ipk: '3.51', semester: 5 },
  'GET /api/v1/kelas': [
    {
      mata_kuliah: 'Basis Data',
      dosen: 'Dr. Rina',
      ruang: 'R.301',
      jam_mulai: '08:00:00',
      jam_selesai: '09:40:00',
    },
  ],
  'GET /api/v1/notifikasi/count': 3,
  'GET /api/v1/notifikasi': [
    { id: 1, title: 'Jadwal UTS', body: 'UTS dimulai Senin', created_at: '2022-06-28 10:00:00' },
  ],
  'GET /api/v1/absen': [{ mata_kuliah: 'Basis Data', hadir: 10, izin: 1, sakit: 0, alpa: 0 }],
  'GET /api/v1/kuesioner': [{ id: 7, judul: 'Evaluasi Dosen' }],
  'GET /api/v1/kuesioner/7': [
    { id: 1, soal: 'Dosen hadir tepat waktu?', jawaban: [{ jawaban: 'Ya' }, { jawaban: 'Tidak' }] },
  ],
  'GET /api/v1/krs/informasi': {
    batas_sks: 24,
    periode_pengisian: { status: true, message: '' },
    cek_pengisian: null,
  },
  'GET /api/v1/krs/get-matkul': [{ detail_kurikulum_id: 5, nama: 'Basis Data', sks: 3 }],
  'GET /api/v1/master/bank': [{ id: 2, nama: 'BNI', foto: '' }],
  'GET /api/v1/master/semester': [
    { id: 9, semester: 5 },
    { id: 8, semester: 4 },
  ],
  'GET /api/v1/nilai': {
    sks: 21,
    ips: '3.60',
    semester: 5,
    nilai: [{ matkul: 'Basis Data', nilai_huruf: 'A' }],
  },
  'GET /api/v1/kalender-akademik': [
    { id: 31, tanggal: currentMonthDay(17), status: 0, keterangan: 'Libur Nasional' },
  ],
  'GET /api/v1/krs/4': {
    krs: { status: 0, detail_krs: [{ kode: 'IF301', nama: 'Basis Data', sks: 3 }] },
  },
  'GET /api/v1/tagihan/list-tagihan': [
    { id: 11, jenis_tagihan: 'SPP', jumlah_tagihan: '1500000', status: 0 },
  ],
  'GET /api/v1/tagihan/bayar/57': {
    jumlah: 1500000,
    status_pembayaran: 0,
    foto_bank: '',
    bank_nama: 'BNI',
    no_rekening: '1230045678',
    detail_pembayaran: [{ jenis_tagihan: 'SPP', jumlah_tagihan: '1500000' }],
  },
  'GET /api/v1/tagihan/bayar': [
    { id: 3, jumlah: 1500000, status_pembayaran: 0, tanggal_pembayaran: '2022-06-28' },
  ],
};

export function healthy(method: string, path: string): Answer {
  const key = `${method} ${path}`;
  // The token stands beside `result`, not inside it.
  if (key === 'POST /api/v1/login') return { body: { token: 'tok-fault-1', result: PROFILE } };
  // The news body is a bare list with no `result` around it.
  if (key === `GET ${NEWS_PATH}`) {
    return {
      body: [
        {
          id_berita: 15,
          cover: 'wisuda.jpg',
          judul: 'Wisuda Angkatan 2022',
          kategori: 'Kampus',
          tanggal_posting: '28-06-2022',
        },
      ],
    };
  }
  // A key that is not listed gets status 200 with a null result, not a 404. The posts for the
  // study plan and the questionnaire answers rely on this: for them the healthy reply and the "200
  // result null" fault have the same body, which is why those suites expect success there.
  return { body: { result: key in RESULTS ? RESULTS[key] : null } };
}
