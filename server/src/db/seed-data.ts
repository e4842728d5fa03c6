// Demo content of the development server. Day offsets are counted from the day of seeding.

export interface DemoBill {
  /**
   * Links payments to bills: DemoPayment.bills lists these keys, and seeding resolves them through
   * a map built for one student. The key itself is not stored in the database. It has to be unique
   * within a student, because a repeated key would leave only the later bill reachable by
   * payments; two students may both use 'spp8'.
   */
  key: string;
  jenis_tagihan: string;
  /**
   * A plain whole number. The amount of a payment is not written out but summed from its bills:
   * 'spp7' and 'praktikum' of the second student give 4750000 + 500000 = 5250000.
   */
  jumlah_tagihan: number;
  /** 0 unpaid, 1 paid, 2 pending, 3 cancelled. */
  status: 0 | 1 | 2 | 3;
  /**
   * Added to the day of seeding, so 14 falls two weeks ahead and -150 lies in the past. The status
   * is not derived from it; a past date alone does not make a bill paid or cancelled.
   */
  dueInDays: number;
}

/**
 * A payment and the bills it covers carry separate status values, and seeding writes both as given
 * without comparing them. They are kept in step by hand: payment 1 goes with bill 1, payments 0
 * and 2 go with bill 2, and a rejected payment leaves its bill at 0. Changing one side alone makes
 * the demo contradict itself.
 */
export interface DemoPayment {
  /**
   * Keys of bills of the same student; a key missing there makes seeding throw. The order is kept
   * as the item position: ['spp7', 'praktikum'] gives positions 0 and 1.
   */
  bills: string[];
  /**
   * Zero-based index into BANKS, not a database id; seeding swaps it for the id of the inserted
   * row. With three banks the range is 0 to 2, and an index outside it falls back to the first
   * bank without an error.
   */
  bank: number;
  /** 0 waiting for the transfer, 1 paid, 2 receipt under review, 3 rejected. */
  status: 0 | 1 | 2 | 3;
  /**
   * The payment is created this many days plus three hours before seeding and falls due two days
   * after that. For a waiting payment, 1 means created 27 hours back and due 21 hours ahead, while
   * with 2 the deadline would already lie three hours back.
   */
  daysAgo: number;
  /**
   * Used only for a status other than 0; a waiting payment stores null even when a name is given
   * here. If it is left out, the student's own nama is stored.
   */
  pengirim?: string;
  /**
   * Follows the same rule for status 0, but its fallback is null. This is free text that is not
   * looked up in BANKS, so 'Bank Samudra' need not equal the name 'Bank Samudra Syariah' there.
   */
  bankPengirim?: string;
}

/**
 * The list order is not the insertion order: seeding sorts a copy by daysAgo, oldest first, and
 * entries with equal daysAgo keep their order from the list. Neighbours in that sorted order are
 * set half an hour apart in time of day, with index 6 landing exactly on the time of seeding. Up
 * to seven entries per student thus stay out of the future.
 */
export interface DemoNotification {
  title: string;
  /**
   * Plain text, not a template. Where it names a bill, a semester or a lecturer, it must be edited
   * by hand together with the data it speaks of.
   */
  body: string;
  /**
   * Should fit the event it reports: the rejected 'susulan' payment is 20 days old, so its notice
   * at 19 comes after it.
   */
  daysAgo: number;
  /**
   * Becomes a timestamp, not a flag: true stores the notification's own creation time as read_at,
   * false stores null.
   */
  read: boolean;
}

/**
 * One entry expands into a user row and the rows that hang on it. References inside an entry are
 * plain strings: curriculum codes must exist in COURSES and payment keys in the entry's own bills,
 * or the seed stops with an error. A code in ungraded that matches nothing is simply ignored.
 */
export interface DemoStudent {
  username: string;
  /** Default password; the DEMO_PASSWORD setting replaces it. */
  password: string;
  nama: string;
  /**
   * Besides being stored, this feeds the random generator: its last six characters, read as a
   * number, are the seed, so '2201010045' gives 10045 and '2201020117' gives 20117. Editing them
   * changes the student's grades and attendance. They must be digits; text that is not a number
   * ends up as seed 0, and two such students would draw the same sequence.
   */
  nim: string;
  email: string;
  /**
   * Descriptive text only. It does not select courses; the curriculum is written out separately
   * and has to fit it by hand.
   */
  program_studi: string;
  foto: string | null;
  /** Course codes taken in semesters 1 to 8; the last one is the current semester. */
  curriculum: string[][];
  /** Course codes of the current semester still without a grade. */
  ungraded: string[];
  /**
   * Dealt out to the timetable slots in turn: with five rooms, slots 0 to 4 take each room once
   * and slots 5 to 7 reuse the first three. The count need not match the number of courses. An
   * empty list puts 'R. 101' in each slot.
   */
  rooms: string[];
  /**
   * Inserted in list order before the student's payments, since payment items need the bill ids.
   */
  bills: DemoBill[];
  /**
   * Unlike notifications, these are not sorted while seeding, so ids rise with time only as long
   * as the list runs from oldest to newest.
   */
  payments: DemoPayment[];
  notifications: DemoNotification[];
}

/** [kode, nama, sks, dosen] */
export const COURSES: [string, string, number, string][] = [
  ['UMU101', 'Pendidikan Pancasila', 2, 'Drs. Bambang Sutrisno, M.Si.'],
  ['UMU102', 'Bahasa Indonesia', 2, 'Dra. Sri Wahyuni, M.Hum.'],
  ['UMU103', 'Bahasa Inggris', 2, 'Ayu Lestari, S.S., M.A.'],
  ['UMU104', 'Pendidikan Kewarganegaraan', 2, 'Drs. Bambang Sutrisno, M.Si.'],
  ['UMU105', 'Pendidikan Agama', 2, 'Dr. H. Ahmad Fauzi, M.Ag.'],
  ['UMU201', 'Kewirausahaan', 2, 'Rina Marlina, S.E., M.M.'],
  ['UMU401', 'Metodologi Penelitian', 3, 'Dr. Hendra Gunawan, M.Kom.'],
  ['UMU402', 'Etika Profesi', 2, 'Dewi Anggraini, S.H., M.H.'],
  ['UMU403', 'Kuliah Kerja Nyata', 3, 'Tim KKN Kalvina'],
  ['UMU404', 'Skripsi', 6, 'Dr. Hendra Gunawan, M.Kom.'],
  ['MAT101', 'Kalkulus', 3, 'Dr. Yusuf Hidayat, M.Si.'],
  ['MAT102', 'Matematika Diskrit', 3, 'Dr. Yusuf Hidayat, M.Si.'],
  ['MAT201', 'Aljabar Linear', 3, 'Nur Aini, S.Si., M.Sc.'],
  ['MAT202', 'Statistika dan Probabilitas', 3, 'Nur Aini, S.Si., M.Sc.'],
  ['INF101', 'Algoritma dan Pemrograman', 4, 'Agus Setiawan, S.Kom., M.T.'],
  ['INF102', 'Pengantar Teknologi Informasi', 2, 'Fajar Nugroho, S.Kom., M.Kom.'],
  ['INF103', 'Logika Informatika', 3, 'Fajar Nugroho, S.Kom., M.Kom.'],
  ['INF201', 'Struktur Data', 3, 'Agus Setiawan, S.Kom., M.T.'],
  ['INF202', 'Basis Data', 3, 'Indah Permatasari, S.Kom., M.Cs.'],
  ['INF203', 'Pemrograman Berorientasi Objek', 3, 'Budi Santoso, S.T., M.Kom.'],
  ['INF204', 'Arsitektur dan Organisasi Komputer', 3, 'Eko Prasetyo, S.T., M.T.'],
  ['INF205', 'Sistem Operasi', 3, 'Eko Prasetyo, S.T., M.T.'],
  ['INF301', 'Jaringan Komputer', 3, 'Eko Prasetyo, S.T., M.T.'],
  ['INF302', 'Pemrograman Web', 3, 'Budi Santoso, S.T., M.Kom.'],
  ['INF303', 'Rekayasa Perangkat Lunak', 3, 'Dr. Rahmat Hidayat, M.Kom.'],
  ['INF304', 'Interaksi Manusia dan Komputer', 3, 'Maya Sari, S.Ds., M.Ds.'],
  ['INF305', 'Teori Bahasa dan Otomata', 3, 'Fajar Nugroho, S.Kom., M.Kom.'],
  ['INF306', 'Kecerdasan Buatan', 3, 'Dr. Lina Marlina, M.Kom.'],
  ['INF307', 'Grafika Komputer', 3, 'Maya Sari, S.Ds., M.Ds.'],
  ['INF308', 'Pemrograman Mobile', 3, 'Budi Santoso, S.T., M.Kom.'],
  ['INF401', 'Keamanan Informasi', 3, 'Dimas Aryo, S.Kom., M.Kom.'],
  ['INF402', 'Pembelajaran Mesin', 3, 'Dr. Lina Marlina, M.Kom.'],
  ['INF403', 'Komputasi Awan', 3, 'Dimas Aryo, S.Kom., M.Kom.'],
  ['INF404', 'Sistem Terdistribusi', 3, 'Dr. Rahmat Hidayat, M.Kom.'],
  ['INF405', 'Pengolahan Citra Digital', 3, 'Dr. Lina Marlina, M.Kom.'],
  ['INF406', 'Internet of Things', 3, 'Eko Prasetyo, S.T., M.T.'],
  ['INF407', 'Kerja Praktik', 2, 'Tim Kerja Praktik'],
  ['SIF101', 'Pengantar Sistem Informasi', 3, 'Rudi Hartono, S.Kom., M.M.S.I.'],
  ['SIF201', 'Analisis dan Perancangan Sistem', 3, 'Rudi Hartono, S.Kom., M.M.S.I.'],
  ['SIF202', 'Sistem Informasi Manajemen', 3, 'Rina Marlina, S.E., M.M.'],
  ['SIF203', 'Akuntansi Dasar', 3, 'Wulan Dari, S.E., Ak., M.Ak.'],
  ['SIF301', 'Manajemen Proyek Teknologi Informasi', 3, 'Dr. Rahmat Hidayat, M.Kom.'],
  ['SIF302', 'Audit Sistem Informasi', 3, 'Wulan Dari, S.E., Ak., M.Ak.'],
  ['SIF303', 'Sistem Enterprise', 3, 'Rudi Hartono, S.Kom., M.M.S.I.'],
  ['SIF304', 'E-Business', 3, 'Rina Marlina, S.E., M.M.'],
  ['SIF305', 'Tata Kelola Teknologi Informasi', 3, 'Wulan Dari, S.E., Ak., M.Ak.'],
  ['SIF401', 'Data Mining', 3, 'Indah Permatasari, S.Kom., M.Cs.'],
  ['SIF402', 'Sistem Pendukung Keputusan', 3, 'Indah Permatasari, S.Kom., M.Cs.'],
  ['SIF403', 'Perencanaan Strategis Sistem Informasi', 3, 'Rudi Hartono, S.Kom., M.M.S.I.'],
  ['SIF404', 'Business Intelligence', 3, 'Indah Permatasari, S.Kom., M.Cs.'],
];

/**
 * Both entries have eight semesters, and the eighth drives the timetable and the attendance.
 * UMU404 is left out of those two, which leaves four taught courses per student, each filling two
 * of the eight timetable slots. Adding or removing a code anywhere in a curriculum shifts the
 * random draws after it, so later grades and the attendance change too.
 */
export const STUDENTS: DemoStudent[] = [
  {
    username: 'rizky',
    password: 'kalvina2024',
    nama: 'Rizky Aditya Pratama',
    nim: '2201010045',
    email: 'rizky.pratama@mahasiswa.kalvina.ac.id',
    program_studi: 'Teknik Informatika',
    foto: 'foto-rizky.png',
    curriculum: [
      ['UMU101', 'UMU102', 'MAT101', 'INF101', 'INF102', 'INF103'],
      ['UMU103', 'UMU105', 'MAT102', 'INF201', 'INF204', 'MAT201'],
      ['UMU104', 'INF202', 'INF203', 'INF205', 'MAT202', 'INF305'],
      ['INF301', 'INF302', 'INF303', 'INF304', 'UMU201'],
      ['INF306', 'INF307', 'INF308', 'SIF201', 'INF401'],
      ['INF402', 'INF403', 'INF404', 'INF407', 'UMU402'],
      ['INF405', 'INF406', 'SIF301', 'UMU401', 'UMU403'],
      ['UMU404', 'SIF401', 'SIF402', 'SIF304', 'SIF404'],
    ],
    ungraded: ['UMU404'],
    rooms: ['Lab Komputer 1', 'R. 301 Gedung B', 'R. 204 Gedung A', 'Lab Jaringan', 'R. 105'],
    bills: [
      {
        key: 'spp8',
        jenis_tagihan: 'SPP Semester 8',
        jumlah_tagihan: 4500000,
        status: 0,
        dueInDays: 14,
      },
      {
        key: 'praktikum',
        jenis_tagihan: 'Biaya Praktikum Laboratorium',
        jumlah_tagihan: 750000,
        status: 0,
        dueInDays: 14,
      },
      {
        key: 'skripsi',
        jenis_tagihan: 'Biaya Bimbingan Skripsi',
        jumlah_tagihan: 1250000,
        status: 0,
        dueInDays: 30,
      },
      {
        key: 'wisuda',
        jenis_tagihan: 'Biaya Wisuda',
        jumlah_tagihan: 1500000,
        status: 0,
        dueInDays: 45,
      },
      {
        key: 'susulan',
        jenis_tagihan: 'Biaya Ujian Susulan',
        jumlah_tagihan: 200000,
        status: 0,
        dueInDays: 7,
      },
      {
        key: 'herreg',
        jenis_tagihan: 'Her-registrasi Semester 8',
        jumlah_tagihan: 350000,
        status: 2,
        dueInDays: 3,
      },
      {
        key: 'kkn',
        jenis_tagihan: 'Biaya Kuliah Kerja Nyata',
        jumlah_tagihan: 900000,
        status: 2,
        dueInDays: 5,
      },
      {
        key: 'spp7',
        jenis_tagihan: 'SPP Semester 7',
        jumlah_tagihan: 4500000,
        status: 1,
        dueInDays: -150,
      },
      {
        key: 'spp6',
        jenis_tagihan: 'SPP Semester 6',
        jumlah_tagihan: 4250000,
        status: 1,
        dueInDays: -330,
      },
      {
        key: 'denda',
        jenis_tagihan: 'Denda Keterlambatan Perpustakaan',
        jumlah_tagihan: 25000,
        status: 3,
        dueInDays: -60,
      },
    ],
    payments: [
      {
        bills: ['spp6'],
        bank: 0,
        status: 1,
        daysAgo: 335,
        pengirim: 'Hadi Pratama',
        bankPengirim: 'Bank Nusantara',
      },
      {
        bills: ['spp7'],
        bank: 1,
        status: 1,
        daysAgo: 155,
        pengirim: 'Hadi Pratama',
        bankPengirim: 'Bank Merapi',
      },
      {
        bills: ['susulan'],
        bank: 2,
        status: 3,
        daysAgo: 20,
        pengirim: 'Rizky Aditya Pratama',
        bankPengirim: 'Bank Samudra',
      },
      {
        bills: ['kkn'],
        bank: 0,
        status: 2,
        daysAgo: 3,
        pengirim: 'Rizky Aditya Pratama',
        bankPengirim: 'Bank Nusantara',
      },
      { bills: ['herreg'], bank: 1, status: 0, daysAgo: 0 },
    ],
    notifications: [
      {
        title: 'Tagihan SPP Semester 8 telah terbit',
        body: 'Segera lakukan pembayaran SPP Semester 8 sebelum tanggal jatuh tempo agar tidak terkena denda.',
        daysAgo: 0,
        read: false,
      },
      {
        title: 'Pengisian KRS dibuka',
        body: 'Periode pengisian KRS telah dibuka. Silakan pilih mata kuliah melalui menu KRS.',
        daysAgo: 1,
        read: false,
      },
      {
        title: 'Bukti pembayaran sedang diperiksa',
        body: 'Bukti transfer Biaya Kuliah Kerja Nyata sedang diperiksa oleh bagian keuangan.',
        daysAgo: 3,
        read: false,
      },
      {
        title: 'Jadwal bimbingan skripsi',
        body: 'Bimbingan skripsi dengan Dr. Hendra Gunawan, M.Kom. dijadwalkan hari Kamis pukul 13.00 di ruang dosen.',
        daysAgo: 6,
        read: true,
      },
      {
        title: 'Pembayaran ditolak',
        body: 'Bukti pembayaran Biaya Ujian Susulan tidak dapat diverifikasi. Silakan hubungi bagian keuangan.',
        daysAgo: 19,
        read: true,
      },
      {
        title: 'Nilai semester 7 telah terbit',
        body: 'Nilai semester 7 sudah dapat dilihat pada menu Nilai.',
        daysAgo: 40,
        read: true,
      },
    ],
  },
  {
    username: 'siti',
    password: 'nurhaliza2024',
    nama: 'Siti Nurhaliza Putri',
    nim: '2201020117',
    email: 'siti.nurhaliza@mahasiswa.kalvina.ac.id',
    program_studi: 'Sistem Informasi',
    foto: 'foto-siti.png',
    curriculum: [
      ['UMU101', 'UMU102', 'MAT101', 'INF101', 'SIF101', 'INF102'],
      ['UMU103', 'UMU105', 'MAT102', 'INF202', 'SIF203', 'INF103'],
      ['UMU104', 'INF201', 'SIF201', 'SIF202', 'MAT202'],
      ['INF302', 'INF304', 'SIF301', 'SIF302', 'UMU201'],
      ['INF303', 'SIF303', 'SIF304', 'INF301', 'INF308'],
      ['SIF305', 'SIF401', 'INF407', 'UMU402', 'INF401'],
      ['SIF402', 'SIF403', 'UMU401', 'UMU403', 'INF403'],
      ['UMU404', 'SIF404', 'INF402', 'INF306', 'INF406'],
    ],
    ungraded: ['UMU404', 'INF406'],
    rooms: ['R. 402 Gedung C', 'Lab Sistem Informasi', 'R. 210 Gedung A', 'Aula Utama', 'R. 108'],
    bills: [
      {
        key: 'spp8',
        jenis_tagihan: 'SPP Semester 8',
        jumlah_tagihan: 4750000,
        status: 0,
        dueInDays: 14,
      },
      {
        key: 'skripsi',
        jenis_tagihan: 'Biaya Bimbingan Skripsi',
        jumlah_tagihan: 1250000,
        status: 0,
        dueInDays: 30,
      },
      {
        key: 'sertifikasi',
        jenis_tagihan: 'Biaya Sertifikasi Kompetensi',
        jumlah_tagihan: 600000,
        status: 0,
        dueInDays: 21,
      },
      {
        key: 'herreg',
        jenis_tagihan: 'Her-registrasi Semester 8',
        jumlah_tagihan: 350000,
        status: 2,
        dueInDays: 2,
      },
      {
        key: 'studi',
        jenis_tagihan: 'Biaya Studi Lapangan',
        jumlah_tagihan: 800000,
        status: 2,
        dueInDays: 4,
      },
      {
        key: 'spp7',
        jenis_tagihan: 'SPP Semester 7',
        jumlah_tagihan: 4750000,
        status: 1,
        dueInDays: -150,
      },
      {
        key: 'praktikum',
        jenis_tagihan: 'Biaya Praktikum Semester 7',
        jumlah_tagihan: 500000,
        status: 1,
        dueInDays: -140,
      },
      {
        key: 'jaket',
        jenis_tagihan: 'Jaket Almamater',
        jumlah_tagihan: 175000,
        status: 0,
        dueInDays: 10,
      },
    ],
    payments: [
      {
        bills: ['spp7', 'praktikum'],
        bank: 2,
        status: 1,
        daysAgo: 152,
        pengirim: 'Siti Nurhaliza Putri',
        bankPengirim: 'Bank Samudra',
      },
      {
        bills: ['jaket'],
        bank: 0,
        status: 3,
        daysAgo: 12,
        pengirim: 'Siti Nurhaliza Putri',
        bankPengirim: 'Bank Nusantara',
      },
      {
        bills: ['studi'],
        bank: 2,
        status: 2,
        daysAgo: 2,
        pengirim: 'Siti Nurhaliza Putri',
        bankPengirim: 'Bank Samudra',
      },
      { bills: ['herreg'], bank: 0, status: 0, daysAgo: 1 },
    ],
    notifications: [
      {
        title: 'Pengisian KRS dibuka',
        body: 'Periode pengisian KRS telah dibuka. Silakan pilih mata kuliah melalui menu KRS.',
        daysAgo: 1,
        read: false,
      },
      {
        title: 'Segera unggah bukti transfer',
        body: 'Pembayaran Her-registrasi Semester 8 menunggu bukti transfer Anda.',
        daysAgo: 1,
        read: false,
      },
      {
        title: 'Kuesioner evaluasi dosen',
        body: 'Isi kuesioner evaluasi kinerja dosen sebelum akhir semester.',
        daysAgo: 4,
        read: true,
      },
      {
        title: 'Seminar proposal skripsi',
        body: 'Seminar proposal skripsi Anda dijadwalkan minggu depan. Siapkan bahan presentasi.',
        daysAgo: 8,
        read: true,
      },
    ],
  },
];

/** [nama, logo file, account number, account holder] */
export const BANKS: [string, string, string, string][] = [
  ['Bank Nusantara', 'bank-nusantara.png', '1230045678', 'Yayasan Pendidikan Kalvina'],
  ['Bank Merapi', 'bank-merapi.png', '0098712345601', 'Yayasan Pendidikan Kalvina'],
  ['Bank Samudra Syariah', 'bank-samudra.png', '7110223344', 'Yayasan Pendidikan Kalvina'],
];

/** Offered in the open registration period. */
export const KRS_OFFER: string[] = [
  'INF101',
  'INF201',
  'INF202',
  'INF203',
  'INF205',
  'INF301',
  'INF302',
  'INF303',
  'INF304',
  'INF306',
  'INF308',
  'INF401',
  'INF402',
  'INF403',
  'INF404',
  'INF405',
  'INF406',
  'SIF201',
  'SIF301',
  'SIF401',
  'SIF402',
  'SIF404',
  'UMU201',
  'UMU401',
  'UMU404',
];

/**
 * Values for the one registration period that seeding creates. The closing message is stored
 * although the period starts open, so it is already on the row if the period is closed later. The
 * limit of 24 is not checked while seeding; a submitted demo plan takes the first four offers,
 * which come to 4 + 3 + 3 + 3 = 13 credits.
 */
export const KRS_PERIOD = {
  batas_sks: 24,
  closedMessage: 'Periode pengisian KRS telah berakhir',
};

/**
 * One option list serves the whole questionnaire, but seeding writes it out again for each
 * question: five questions with four options make 20 option rows per questionnaire. Both arrays
 * are ordered, as the index is stored as the position, starting at 0. An option has to read well
 * as an answer to each question of its group.
 */
export const QUESTIONNAIRES: { judul: string; options: string[]; questions: string[] }[] = [
  {
    judul: 'Evaluasi Kinerja Dosen Semester Ini',
    options: ['Sangat Baik', 'Baik', 'Cukup', 'Kurang'],
    questions: [
      'Dosen menyampaikan rencana pembelajaran di awal perkuliahan.',
      'Dosen menjelaskan materi dengan jelas dan mudah dipahami.',
      'Dosen hadir dan memulai perkuliahan tepat waktu.',
      'Dosen memberikan umpan balik atas tugas dan ujian.',
      'Dosen bersikap terbuka terhadap pertanyaan mahasiswa.',
    ],
  },
  {
    judul: 'Survei Kepuasan Layanan Akademik',
    options: ['Sangat Puas', 'Puas', 'Kurang Puas', 'Tidak Puas'],
    questions: [
      'Kecepatan layanan bagian administrasi akademik.',
      'Kemudahan memperoleh informasi jadwal dan nilai.',
      'Kenyamanan ruang kuliah dan laboratorium.',
      'Ketersediaan buku dan jurnal di perpustakaan.',
      'Keandalan jaringan internet di lingkungan kampus.',
    ],
  },
];

/**
 * Newest first, with ids falling as the age grows: 106 is 2 days old and 101 is 30. A new item
 * keeps both orders aligned if it takes the next higher id and the smallest daysAgo.
 */
export const NEWS: {
  /**
   * Written to the table as given, unlike course or bank ids, which the insert hands out. It is
   * therefore the same after each reseed, and each item needs its own.
   */
  id: number;
  /**
   * A file name that repeats the id, as in 'berita-106.png'. Neither is derived from the other, so
   * change both together.
   */
  cover: string;
  judul: string;
  kategori: string;
  /**
   * Turned into the posting date with siteDateText, not with the dateText used for bills and the
   * calendar.
   */
  daysAgo: number;
  /**
   * One string per paragraph. Seeding joins them with a blank line into a single text, so a blank
   * line inside an entry would look like a paragraph break.
   */
  isi: string[];
}[] = [
  {
    id: 106,
    cover: 'berita-106.png',
    judul: 'Kalvina Raih Hibah Penelitian Nasional untuk Riset Energi Terbarukan',
    kategori: 'Prestasi',
    daysAgo: 2,
    isi: [
      'Tim dosen dan mahasiswa Kalvina berhasil memperoleh hibah penelitian nasional untuk mengembangkan sistem pemantauan panel surya berbasis Internet of Things.',
      'Penelitian ini akan berlangsung selama dua tahun dan melibatkan dua puluh mahasiswa dari program studi Teknik Informatika dan Sistem Informasi.',
    ],
  },
  {
    id: 105,
    cover: 'berita-105.png',
    judul: 'Pendaftaran Wisuda Periode Mendatang Telah Dibuka',
    kategori: 'Akademik',
    daysAgo: 5,
    isi: [
      'Bagian Administrasi Akademik membuka pendaftaran wisuda bagi mahasiswa yang telah menyelesaikan sidang skripsi.',
      'Mahasiswa diminta melengkapi berkas, melunasi biaya wisuda, dan mengunggah pas foto terbaru melalui bagian akademik paling lambat akhir bulan ini.',
    ],
  },
  {
    id: 104,
    cover: 'berita-104.png',
    judul: 'Mahasiswa Teknik Informatika Juara Lomba Aplikasi Mobile Tingkat Nasional',
    kategori: 'Prestasi',
    daysAgo: 9,
    isi: [
      'Tiga mahasiswa Teknik Informatika meraih juara pertama lomba pengembangan aplikasi mobile dengan aplikasi pendamping belajar untuk siswa sekolah dasar.',
      'Aplikasi tersebut dinilai unggul dalam kemudahan penggunaan dan dapat dipakai tanpa koneksi internet.',
    ],
  },
  {
    id: 103,
    cover: 'berita-103.png',
    judul: 'Seminar Nasional Transformasi Digital Pendidikan Tinggi',
    kategori: 'Kegiatan',
    daysAgo: 14,
    isi: [
      'Kalvina menyelenggarakan seminar nasional bertema transformasi digital pendidikan tinggi yang dihadiri lebih dari lima ratus peserta.',
      'Para pembicara membahas pembelajaran daring, keamanan data mahasiswa, dan pemanfaatan kecerdasan buatan di kampus.',
    ],
  },
  {
    id: 102,
    cover: 'berita-102.png',
    judul: 'Pengumuman Jadwal Libur dan Cuti Bersama',
    kategori: 'Pengumuman',
    daysAgo: 20,
    isi: [
      'Sehubungan dengan hari libur nasional dan cuti bersama, kegiatan perkuliahan ditiadakan sesuai kalender akademik.',
      'Layanan administrasi tetap dibuka secara terbatas melalui surel resmi bagian akademik.',
    ],
  },
  {
    id: 101,
    cover: 'berita-101.png',
    judul: 'Kalvina Resmikan Laboratorium Komputasi Awan',
    kategori: 'Fasilitas',
    daysAgo: 30,
    isi: [
      'Laboratorium komputasi awan yang baru diresmikan dilengkapi dengan empat puluh unit komputer dan server untuk praktikum mahasiswa.',
      'Laboratorium ini dapat digunakan untuk mata kuliah Komputasi Awan, Sistem Terdistribusi, dan penelitian skripsi.',
    ],
  },
];

/** [month offset from the current month, day of month, status (0 holiday, 1 agenda), keterangan] */
export const CALENDAR: [number, number, 0 | 1, string][] = [
  [-1, 3, 1, 'Ujian Tengah Semester dimulai'],
  [-1, 10, 1, 'Ujian Tengah Semester berakhir'],
  [-1, 17, 0, 'Libur Nasional'],
  [-1, 24, 1, 'Batas pengumpulan nilai UTS'],
  [0, 2, 1, 'Pembukaan pengisian KRS'],
  [0, 12, 0, 'Libur Nasional'],
  [0, 12, 1, 'Seminar Nasional Transformasi Digital'],
  [0, 20, 1, 'Batas akhir pembayaran SPP'],
  [0, 25, 0, 'Cuti Bersama'],
  [0, 28, 1, 'Penutupan pengisian KRS'],
  [1, 5, 1, 'Awal perkuliahan semester baru'],
  [1, 14, 0, 'Libur Nasional'],
  [1, 15, 0, 'Cuti Bersama'],
  [1, 21, 1, 'Batas akhir perubahan KRS'],
  [1, 27, 1, 'Pertemuan orang tua mahasiswa baru'],
];
