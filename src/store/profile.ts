// The signed-in student as the server sent it. Every field may be absent:
// a new record replaces the old one whole, so a field the server left out
// stays out.
export type StoredProfile = {
  nama?: string;
  foto?: string | null;
  nim?: string;
  program_studi?: string;
  semester?: number | string;
  semester_id?: number | string;
  username?: string;
  email?: string;
  [field: string]: unknown;
};

export const emptyProfile: StoredProfile = {
  nama: '',
  foto: null,
  nim: '',
  program_studi: '',
  semester: 0,
  username: '',
  email: '',
};
