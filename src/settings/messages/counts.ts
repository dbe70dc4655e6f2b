/** The texts that hold a count, by name; each base wording is also the lookup key its forms are kept under. */
export const COUNT_MESSAGES = {
  surahsAvailable: "{n} سورة كاملة",
  savedSurahs: "{n} سورة محفوظة",
  recitations: "تلاوة كاملة",
  catalogLoaded: "تم تحميل {n} تلاوة كاملة.",
  savedSummary: "تم حفظ {n} سورة على هذا الجهاز (بحسب سجل التنزيلات).",
  bulkQuestion: "تنزيل {n} سورة لهذا القارئ؟",
  removeRecordingQuestion: "حذف {n} سورة محفوظة بصوت {name}؟ يحرر ذلك {size}.",
  ayahs: "{n} آية",
} as const;
