/** The reciter screen's line while there is no connection, by name; its Arabic wording is also its lookup key. */
export const RECITER_SCREEN_MESSAGES = {
  offline: "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.",
} as const;
