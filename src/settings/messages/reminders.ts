/** The web reminders' answers to the switch, by name. Each Arabic wording is also its lookup key. */
export const REMINDER_MESSAGES = {
  unsupported: "هذا المتصفح لا يدعم التنبيهات.",
  allowed: "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.",
  notAllowed: "لم يتم السماح بالتنبيهات.",
} as const;
