/** The library's lines, by name. Each Arabic wording is also its lookup key. */
export const LIBRARY_MESSAGES = {
  empty: "لا توجد سور محفوظة على هذا الجهاز.",
  counting: "جارٍ عدّ السور المحفوظة…",
  persisted: "يحتفظ المتصفح بالملفات المحفوظة دائمًا.",
  mayDrop: "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.",
  hostKeeps: "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.",
} as const;
