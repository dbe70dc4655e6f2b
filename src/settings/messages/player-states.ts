/** The ayah panel's failure line, by name. Each Arabic wording is also its lookup key. */
export const TEXT_MESSAGES = {
  textFailed: "تعذر تحميل النص مؤقتًا. سيُعاد المحاولة تلقائيًا.",
} as const;
