/** The install button's instructions where the platform offers no prompt, by name. Each Arabic wording is also its lookup key. */
export const INSTALL_MESSAGES = {
  iphone: "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».",
  browser: "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.",
} as const;
