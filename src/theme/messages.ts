// Texts that several screens show, written once. Any floor may import them.

// The title of a failure alert, and the text of the sign-out and password
// change failure banners.
export const ERROR_TEXT = 'Opps terdapat kesalahan';
// The failure banner of the receipt upload and the questionnaire answers.
export const POST_ERROR_TEXT = 'Opps terjadi kesalahan';
// A failure alert's text when the server answered without a message of its own.
export const SERVER_ERROR_TEXT = 'Server sedang bermasalah. Silakan coba beberapa saat lagi.';
// A failure alert's text when no reply came.
export const NO_REPLY_TEXT =
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
// A failed read's line when no reply came (its "Coba lagi" button says the rest).
export const NO_REPLY_READ_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
