// Vocabulary for the generated catalogue. Indonesian-ish on purpose: the app speaks Indonesian.

export const TITLE_FIRST = [
  'Pedang',
  'Raja',
  'Putri',
  'Pendekar',
  'Naga',
  'Bayangan',
  'Legenda',
  'Penyihir',
  'Kultivator',
  'Ksatria',
  'Sekolah',
  'Dewa',
  'Rahasia',
  'Kebangkitan',
  'Menara',
  'Jalan',
  'Pemburu',
  'Kaisar',
  'Dokter',
  'Koki',
] as const;

/**
 * Appended to a word from `TITLE_FIRST`, as in `Naga Langit`. The 20 by 20 pairs give 400 titles,
 * and every generated comic needs a different one, so shortening either list reduces that reserve.
 */
export const TITLE_SECOND = [
  'Langit',
  'Terakhir',
  'Abadi',
  'Bulan Merah',
  'Tanpa Nama',
  'Dari Timur',
  'Kegelapan',
  'Seribu Tahun',
  'Hutan Terlarang',
  'Es',
  'Api Biru',
  'Kota Hujan',
  'Pelangi',
  'Surga',
  'Bintang Jatuh',
  'Kembali',
  'Sang Iblis',
  'Laut Selatan',
  'Gunung Salju',
  'Musim Semi',
] as const;

/**
 * Complete titles, tried in about a fifth of the draws. One that is already taken leads to a new
 * draw, so each appears at most once in the catalogue.
 */
export const TITLE_ENGLISH = [
  'Return of the Frozen Emperor',
  'Solo Tower Climber',
  'The Villainess Retires',
  'Max Level Newbie',
  'Omniscient Cook',
  'The Last Summoner',
  'Eleceed Academy',
  'Sword Saint Reborn',
  'My Hero Bakery',
  'Apothecary Diaries of the North',
  'Second Life Ranker',
  'The Greatest Estate Designer',
  'A Returner Tale',
  'Dungeon Reset',
  'Night Market Detective',
] as const;

/**
 * The position sets the id: `Action` is 1 and `Ecchi` is 22. Inserting a genre in the middle
 * renumbers those after it, while appending keeps the existing ids.
 */
export const GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Romance',
  'Isekai',
  'Martial Arts',
  'Slice of Life',
  'Horror',
  'Mystery',
  'School Life',
  'Sci-fi',
  'Supernatural',
  'Historical',
  'Sports',
  'Psychological',
  'Cooking',
  'Shounen',
  'Seinen',
  'Mature',
  'Ecchi',
] as const;

/** Genres given only to comics for adults. */
export const ADULT_GENRES = ['Mature', 'Ecchi'] as const;

/**
 * The keys are the comic types, used directly as an index. Each type needs enough combinations
 * with its given names to form 20 distinct authors.
 */
export const AUTHOR_FAMILY = {
  manga: ['Tanaka', 'Sato', 'Kobayashi', 'Yamada', 'Inoue', 'Fujimoto', 'Oda', 'Mori'],
  manhwa: ['Kim', 'Lee', 'Park', 'Choi', 'Jung', 'Kang', 'Yoon', 'Han'],
  manhua: ['Wang', 'Li', 'Zhang', 'Liu', 'Chen', 'Yang', 'Huang', 'Zhao'],
} as const;

/**
 * The given name is placed first for every type, so `Min-jun` and `Kim` become `Min-jun Kim` with
 * the slug `manhwa-min-jun-kim`.
 */
export const AUTHOR_GIVEN = {
  manga: ['Hiro', 'Yuki', 'Kenji', 'Aoi', 'Riku', 'Sora', 'Mei', 'Ren'],
  manhwa: ['Min-jun', 'Seo-yeon', 'Ji-ho', 'Ha-eun', 'Do-yun', 'Su-ah', 'Jae', 'Eun-woo'],
  manhua: ['Wei', 'Xiao', 'Lan', 'Jun', 'Mei', 'Hao', 'Yu', 'Feng'],
} as const;

/**
 * A synopsis is one opener, one middle and one closer joined by spaces, which makes 240
 * combinations. No punctuation is added, so each entry must be a complete sentence.
 */
export const SYNOPSIS_OPENERS = [
  'Seorang pemuda biasa tiba-tiba terbangun di dunia yang asing.',
  'Setelah dikhianati oleh sahabatnya sendiri, ia kembali ke masa lalu.',
  'Di sebuah kota kecil yang selalu diguyur hujan, sebuah rahasia lama terbongkar.',
  'Putri mahkota yang dibuang memutuskan untuk hidup dengan caranya sendiri.',
  'Menara misterius muncul di tengah kota dan mengubah segalanya.',
  'Seorang koki jalanan menemukan resep yang bisa mengubah takdir.',
  'Pendekar tua yang telah pensiun terpaksa mengangkat pedangnya lagi.',
  'Siswa pindahan itu ternyata menyimpan kekuatan yang tidak ia pahami.',
] as const;

/**
 * Chosen independently of the opener, so each sentence has to make sense after all of them; `Ia`
 * refers back to whoever the opener introduced.
 */
export const SYNOPSIS_MIDDLES = [
  'Ia harus bertahan hidup sambil mencari jalan pulang.',
  'Musuh-musuh lama mulai bermunculan satu per satu.',
  'Persahabatan, pengkhianatan, dan cinta diuji di setiap langkah.',
  'Setiap keputusan membawanya semakin dekat pada kebenaran.',
  'Dunia persilatan pun terguncang oleh kehadirannya.',
  'Sistem aneh memberinya misi yang semakin berbahaya.',
] as const;

/**
 * Ends the synopsis, again without regard to the two sentences before it.
 */
export const SYNOPSIS_CLOSERS = [
  'Mampukah ia mengubah nasibnya?',
  'Kisah ini baru saja dimulai.',
  'Siapa sebenarnya yang bisa dipercaya?',
  'Petualangan besar menantinya di depan.',
  'Harga dari kekuatan ternyata sangat mahal.',
] as const;

/**
 * Texts for generated comments that start a thread. There are far more such comments than entries,
 * so the same text appears under several comics.
 */
export const COMMENT_TEXTS = [
  'Seru banget chapter ini!',
  'Akhirnya update juga, makasih min.',
  'Plot twist-nya nggak ketebak sama sekali.',
  'Gambarnya makin bagus dari chapter ke chapter.',
  'Ada yang tahu kapan chapter berikutnya keluar?',
  'MC-nya terlalu kuat, tapi tetap seru.',
  'Sedih banget bagian akhirnya :(',
  'Ini komik favorit aku tahun ini.',
] as const;

/**
 * Picked without looking at the comment being answered, so every reply has to suit any of the
 * texts above.
 */
export const REPLY_TEXTS = [
  'Setuju banget!',
  'Biasanya update tiap minggu kok.',
  'Tunggu aja, makin seru nanti.',
  'Wkwk sama, aku juga kaget.',
  'Baca versi novelnya kalau nggak sabar.',
] as const;
