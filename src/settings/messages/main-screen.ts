/** The status line of the catalogue and the reciter list's empty search, by name. Each Arabic wording is also its lookup key. */
export const MAIN_SCREEN_MESSAGES = {
  catalogLoading: "جارٍ تحميل دليل القرّاء…",
  catalogFailed: "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.",
  noReciterMatch: "لا توجد نتيجة مطابقة.",
} as const;
