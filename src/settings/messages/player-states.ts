/** The ayah panel's failure line, by name. Each Arabic wording is also its lookup key. */
export const TEXT_MESSAGES = {
  textFailed: "تعذر تحميل النص مؤقتًا. سيُعاد المحاولة تلقائيًا.",
} as const;

/** The player's state lines by name: the Arabic wording is the key into the player's state tables and the player bar's. */
export const PLAYER_MESSAGES = {
  ready: "جاهز للتشغيل",
  playing: "التلاوة تعمل الآن",
  playingFromDevice: "التلاوة تعمل من الجهاز بدون إنترنت",
  playingInHost: "التلاوة تعمل في الخلفية",
  paused: "متوقف مؤقتًا",
  loading: "جاري تحميل الصوت…",
  preparing: "جارٍ تجهيز الصوت…",
  hostStarting: "جارٍ تشغيل التلاوة في مشغل الخلفية…",
  hostFailed: "تعذر تشغيل المشغل الخلفي.",
  pressToPlay: "اضغط ▶ لتشغيل التلاوة",
  pressAgain: "اضغط ▶ مرة أخرى لبدء التلاوة.",
  pressToResumeLast: "اضغط ▶ لاستئناف التلاوة من آخر موضع.",
  pressToResumeHere: "اضغط ▶ لاستئناف التلاوة من موضعها.",
  incomplete: "يبدو أن ملف هذه السورة غير مكتمل من المصدر الحالي.",
  surahFailed: "تعذر تشغيل السورة. إذا كانت غير محفوظة، اتصل بالإنترنت وأعد تنزيلها.",
  resumingSaved: "جاري استئناف التلاوة المحفوظة…",
  resumeFailed: "تعذر الاستئناف تلقائيًا؛ اضغط ▶ للمتابعة.",
  connectionStopped: "توقف الاتصال. اضغط ▶ للمحاولة مرة أخرى.",
  retrying: "جاري استئناف التلاوة من موضعها… ({attempt}/{max})",
  reloadFailed: "تعذر تحميل الصوت. اضغط ▶ للمحاولة.",
  recitationFailed: "تعذر تحميل هذه التلاوة. اضغط ▶ للمحاولة.",
  skipped: "بدون إنترنت: تُخطّيت سور غير محفوظة ({surahs})",
  playLabel: "تشغيل السورة",
  pauseLabel: "إيقاف السورة مؤقتًا",
  /** Before a surah's name, on its row's button. */
  playNamed: "تشغيل",
  pauseNamed: "إيقاف مؤقت",
} as const;

export type PlayerMessage = (typeof PLAYER_MESSAGES)[keyof typeof PLAYER_MESSAGES];
