/** The bookmarks' and the history's lines, by name. Each Arabic wording is also its lookup key. */
export const BOOKMARK_MESSAGES = {
  bookmarks: "العلامات",
  add: "ضع علامة على هذه الآية",
  addHere: "ضع علامة على هذا الموضع",
  remove: "أزل هذه العلامة",
  empty: "لا توجد علامات بعد. اضغط 🔖 في المشغل لتضع علامة على الآية التي تسمعها.",
  addNote: "إضافة ملاحظة",
  editNote: "تعديل الملاحظة",
  note: "ملاحظة",
  save: "حفظ",
  removeBookmark: "حذف العلامة",
  notListed: "لم تعد هذه التلاوة في القائمة.",
} as const;

export const HISTORY_MESSAGES = {
  history: "سجل الاستماع",
  empty: "لم تستمع إلى أي سورة بعد. تظهر هنا السور التي تستمع إليها.",
  clear: "مسح السجل",
  clearQuestion: "مسح سجل الاستماع كله؟ تبقى العلامات والسور المحفوظة.",
  clearYes: "نعم، امسح",
  reached: "{at} من {length}",
  finished: "سُمعت حتى النهاية",
} as const;
