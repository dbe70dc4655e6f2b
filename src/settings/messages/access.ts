/** Lines of the reciter screen's empty search, the empty favourites and the dark mode's hint, by name. Each Arabic wording is also its lookup key. */
export const ACCESS_MESSAGES = {
  noSurahMatch: "لا توجد سورة تطابق البحث.",
  noFavorites: "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.",
  darkModeHint: "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.",
} as const;
