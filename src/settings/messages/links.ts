/** The play addresses' and the share's lines, by name. Each Arabic wording is also its lookup key. */
export const LINK_MESSAGES = {
  share: "مشاركة رابط التلاوة",
  shareAyah: "مشاركة رابط الآية",
  copied: "تم نسخ الرابط",
  notCopied: "تعذر نسخ الرابط",
  broken: "تعذر فتح هذا الرابط: لم يُعثر على التلاوة أو السورة أو الآية.",
  title: "{surah} — {reciter}",
  surahText: "استمع إلى سورة {surah} بصوت {reciter}",
  ayahText: "استمع إلى سورة {surah} من الآية {ayah} بصوت {reciter}",
  rangeText: "سورة {surah} من الآية {from} إلى الآية {to} بصوت {reciter}، للحفظ والتكرار",
} as const;
