/** The reminders status line inside the host, by name. Each Arabic wording is also its lookup key. */
export const NATIVE_REMINDER_MESSAGES = {
  on: "تم تفعيل تذكيرات القرآن كل 4 ساعات.",
  off: "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.",
  asking: "جارٍ طلب إذن الإشعارات من Android…",
  refused: "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.",
  switchedOff: "تم إيقاف تذكيرات القرآن.",
  noWayToAsk: "تعذر الوصول إلى نظام إشعارات Android.",
  askFailed: "تعذر طلب إذن الإشعارات من Android.",
} as const;
