/*
 * Holds the wording of the settings panel and the background choice as plain data, indexed by
 * language code and then by the text's own key. lookup.ts registers the module as
 * "settings-panel", and a loaded language file puts its entries into these tables by export name,
 * so renaming an export breaks that match. When the load fails, a language without an entry is
 * given the Arabic one. The tables are not in the SCREENS list, so `T` does not get these wordings
 * from here; a reader goes to the table itself, for which `pick` fits.
 */
import type { LangCode } from "../../core/types";

/**
 * Keys of SETTINGS_I18N, which ties every language to the same set: a name added here fails to
 * compile until all six languages have a text for it, and a name removed here turns its leftover
 * texts into errors. The compiler cannot compare the names with the page, so an element renamed
 * there has to be renamed here by hand. Icons are part of the strings, as in "🗑️ Manage saved
 * surahs", and so belong in each translation. The notificationStatus texts spell out the four-hour
 * interval, as reminders.ts does, so a change of interval means rewording both.
 */
export type SettingsElementId =
  | "settingsCustomize"
  | "settingsTitle"
  | "settingsServiceNote"
  | "audioSettingsTitle"
  | "volumeLabelText"
  | "autoNextLabel"
  | "autoPlayLabel"
  | "appearanceSettingsTitle"
  | "darkModeLabel"
  | "fontSizeLabelText"
  | "notificationsSettingsTitle"
  | "notificationsLabel"
  | "notificationStatus"
  | "downloadsSettingsTitle"
  | "manageDownloadsBtn"
  | "languageSettingsTitle"
  | "languageLabel"
  | "languageHint"
  | "aboutSettingsTitle"
  | "aboutHint";

/** Texts of the settings panel, by element id. */
export const SETTINGS_I18N: Record<LangCode, Record<SettingsElementId, string>> = {
  ar: {
    settingsCustomize: "تخصيص التطبيق",
    settingsTitle: "⚙️ الإعدادات",
    settingsServiceNote: "إعدادات لخدمة المستخدم فقط — بدون إعلانات أو اشتراكات.",
    audioSettingsTitle: "🔊 الصوت والتشغيل",
    volumeLabelText: "مستوى الصوت",
    autoNextLabel: "تشغيل السورة التالية تلقائيًا",
    autoPlayLabel: "التشغيل التلقائي عند اختيار السورة",
    appearanceSettingsTitle: "🎨 المظهر والقراءة",
    darkModeLabel: "الوضع الداكن",
    fontSizeLabelText: "حجم الخط",
    notificationsSettingsTitle: "🔔 التنبيهات",
    notificationsLabel: "السماح بتنبيهات القرآن الكريم",
    notificationStatus: "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.",
    downloadsSettingsTitle: "📥 التنزيلات",
    manageDownloadsBtn: "🗑️ إدارة السور المحفوظة",
    languageSettingsTitle: "🌐 اللغة",
    languageLabel: "لغة واجهة التطبيق",
    languageHint: "تتغير واجهة التطبيق حسب اللغة المختارة، بينما يبقى نص القرآن الكريم باللغة العربية.",
    aboutSettingsTitle: "ℹ️ حول القرآن الكريم",
    aboutHint: "تطبيق مجاني لخدمة كتاب الله، بدون إعلانات أو اشتراكات أو خصائص ربحية.",
  },
  en: {
    settingsCustomize: "Customize the app",
    settingsTitle: "⚙️ Settings",
    settingsServiceNote: "Settings for serving users only — no ads or subscriptions.",
    audioSettingsTitle: "🔊 Audio & Playback",
    volumeLabelText: "Volume",
    autoNextLabel: "Auto-play next surah",
    autoPlayLabel: "Auto-play when selecting a surah",
    appearanceSettingsTitle: "🎨 Appearance & Reading",
    darkModeLabel: "Dark mode",
    fontSizeLabelText: "Font size",
    notificationsSettingsTitle: "🔔 Notifications",
    notificationsLabel: "Allow Quran notifications",
    notificationStatus: "Notifications are optional; Quran reminders may be sent every 4 hours and are never used for ads.",
    downloadsSettingsTitle: "📥 Downloads",
    manageDownloadsBtn: "🗑️ Manage saved surahs",
    languageSettingsTitle: "🌐 Language",
    languageLabel: "App interface language",
    languageHint: "The interface changes with the selected language, while the Quran text remains in Arabic.",
    aboutSettingsTitle: "ℹ️ About the Holy Quran",
    aboutHint: "A free app dedicated to serving the Book of Allah, with no ads, subscriptions, or monetization.",
  },
  tr: {
    settingsCustomize: "Uygulamayı özelleştirin",
    settingsTitle: "⚙️ Ayarlar",
    settingsServiceNote: "Ayarlar yalnızca kullanıcıya hizmet içindir — reklam veya abonelik yok.",
    audioSettingsTitle: "🔊 Ses ve Oynatma",
    volumeLabelText: "Ses düzeyi",
    autoNextLabel: "Sonraki sureyi otomatik oynat",
    autoPlayLabel: "Sure seçildiğinde otomatik oynat",
    appearanceSettingsTitle: "🎨 Görünüm ve Okuma",
    darkModeLabel: "Karanlık mod",
    fontSizeLabelText: "Yazı boyutu",
    notificationsSettingsTitle: "🔔 Bildirimler",
    notificationsLabel: "Kur’an bildirimlerine izin ver",
    notificationStatus:
      "Bildirimler isteğe bağlıdır; her 4 saatte bir Kur’an hatırlatmaları gönderilebilir ve asla reklam için kullanılmaz.",
    downloadsSettingsTitle: "📥 İndirmeler",
    manageDownloadsBtn: "🗑️ Kayıtlı sureleri yönet",
    languageSettingsTitle: "🌐 Dil",
    languageLabel: "Uygulama arayüz dili",
    languageHint: "Arayüz seçilen dile göre değişir; Kur’an metni ise Arapça kalır.",
    aboutSettingsTitle: "ℹ️ Kur’an-ı Kerim Hakkında",
    aboutHint:
      "Allah’ın Kitabına hizmet için hazırlanmış ücretsiz bir uygulama; reklam, abonelik veya kazanç amaçlı özellik içermez.",
  },
  fr: {
    settingsCustomize: "Personnaliser l’application",
    settingsTitle: "⚙️ Paramètres",
    settingsServiceNote: "Des réglages au seul service des utilisateurs — sans publicité ni abonnement.",
    audioSettingsTitle: "🔊 Audio et lecture",
    volumeLabelText: "Volume",
    autoNextLabel: "Lire automatiquement la sourate suivante",
    autoPlayLabel: "Lecture automatique au choix d’une sourate",
    appearanceSettingsTitle: "🎨 Apparence et affichage",
    darkModeLabel: "Mode sombre",
    fontSizeLabelText: "Taille du texte",
    notificationsSettingsTitle: "🔔 Notifications",
    notificationsLabel: "Autoriser les notifications du Coran",
    notificationStatus:
      "Les notifications sont facultatives ; des rappels du Coran peuvent être envoyés toutes les 4 heures, et elles ne servent jamais à la publicité.",
    downloadsSettingsTitle: "📥 Téléchargements",
    manageDownloadsBtn: "🗑️ Gérer les sourates enregistrées",
    languageSettingsTitle: "🌐 Langue",
    languageLabel: "Langue de l’interface",
    languageHint: "L’interface change selon la langue choisie, tandis que le texte du Coran reste en arabe.",
    aboutSettingsTitle: "ℹ️ À propos du Saint Coran",
    aboutHint: "Une application gratuite au service du Livre d’Allah, sans publicité, abonnement ni fonction lucrative.",
  },
  ur: {
    settingsCustomize: "ایپ کو اپنی پسند کے مطابق بنائیں",
    settingsTitle: "⚙️ ترتیبات",
    settingsServiceNote: "یہ ترتیبات صرف صارفین کی سہولت کے لیے ہیں — نہ اشتہارات، نہ سبسکرپشن۔",
    audioSettingsTitle: "🔊 آواز اور پلے بیک",
    volumeLabelText: "آواز کی سطح",
    autoNextLabel: "اگلی سورت خود بخود چلائیں",
    autoPlayLabel: "سورت منتخب کرنے پر خود بخود چلائیں",
    appearanceSettingsTitle: "🎨 ظاہری شکل اور مطالعہ",
    darkModeLabel: "ڈارک موڈ",
    fontSizeLabelText: "فونٹ کا سائز",
    notificationsSettingsTitle: "🔔 اطلاعات",
    notificationsLabel: "قرآن کریم کی اطلاعات کی اجازت دیں",
    notificationStatus:
      "اطلاعات اختیاری ہیں؛ ہر 4 گھنٹے بعد قرآن کی یاددہانیاں بھیجی جا سکتی ہیں، اور انہیں کبھی اشتہارات کے لیے استعمال نہیں کیا جائے گا۔",
    downloadsSettingsTitle: "📥 ڈاؤن لوڈز",
    manageDownloadsBtn: "🗑️ محفوظ سورتوں کا انتظام",
    languageSettingsTitle: "🌐 زبان",
    languageLabel: "ایپ کی زبان",
    languageHint: "ایپ کی زبان منتخب زبان کے مطابق بدل جاتی ہے، جبکہ قرآن کریم کا متن عربی ہی میں رہتا ہے۔",
    aboutSettingsTitle: "ℹ️ قرآن کریم کے بارے میں",
    aboutHint: "اللہ کی کتاب کی خدمت کے لیے ایک مفت ایپ، جس میں نہ اشتہارات ہیں، نہ سبسکرپشن اور نہ کوئی تجارتی مقصد۔",
  },
  id: {
    settingsCustomize: "Sesuaikan aplikasi",
    settingsTitle: "⚙️ Pengaturan",
    settingsServiceNote: "Pengaturan hanya untuk melayani pengguna — tanpa iklan atau langganan.",
    audioSettingsTitle: "🔊 Audio & Pemutaran",
    volumeLabelText: "Volume",
    autoNextLabel: "Putar surah berikutnya secara otomatis",
    autoPlayLabel: "Putar otomatis saat memilih surah",
    appearanceSettingsTitle: "🎨 Tampilan & Bacaan",
    darkModeLabel: "Mode gelap",
    fontSizeLabelText: "Ukuran huruf",
    notificationsSettingsTitle: "🔔 Notifikasi",
    notificationsLabel: "Izinkan notifikasi Al-Qur’an",
    notificationStatus:
      "Notifikasi bersifat opsional; pengingat Al-Qur’an dapat dikirim setiap 4 jam dan tidak pernah digunakan untuk iklan.",
    downloadsSettingsTitle: "📥 Unduhan",
    manageDownloadsBtn: "🗑️ Kelola surah tersimpan",
    languageSettingsTitle: "🌐 Bahasa",
    languageLabel: "Bahasa antarmuka aplikasi",
    languageHint: "Antarmuka berubah sesuai bahasa yang dipilih, sedangkan teks Al-Qur’an tetap dalam bahasa Arab.",
    aboutSettingsTitle: "ℹ️ Tentang Al-Qur’an Al-Karim",
    aboutHint: "Aplikasi gratis untuk melayani Kitab Allah, tanpa iklan, langganan, maupun fitur komersial.",
  },
};

/**
 * Keys of the preset names in each language's `presets`. "default" and "custom" stand in the same
 * list as the colours, so they need a displayed name too: in English "Default color" and "Custom
 * color". A further preset compiles only once all six languages name it. The union exists at
 * compile time alone, so a string that comes from storage or from a form control has to be checked
 * at run time before it is used as one of these keys.
 */
export type BackgroundPreset = "default" | "blue" | "green" | "purple" | "brown" | "black" | "custom";

/**
 * The shape of one language's entry in BACKGROUND_I18N. Loading a language replaces the whole
 * entry without merging or checking its fields, so a field left out of the language file would
 * read as undefined despite this type. The entry comes from JSON, so its fields must stay strings
 * or records of strings; a function could not be carried. For example, `pick(BACKGROUND_I18N,
 * "tr").presets.blue` gives "Koyu mavi", while a code without an entry, such as "de", falls back
 * to Arabic and gives "أزرق داكن".
 */
export interface BackgroundTexts {
  /**
   * Names the whole choice, "App background" in English, and not any one colour; the names of the
   * single options are in `presets`.
   */
  label: string;
  /**
   * The prompt for picking a colour, "Choose background color" in English. It is not the name of
   * the "custom" option, which is `presets.custom` ("Custom color"); the two share a key name at
   * different depths, so mixing them up still compiles.
   */
  custom: string;
  /**
   * Tells the user that any colour may be chosen and that the choice is saved on this device. The
   * sentence is written out in each language, so if the place where the choice is kept changes,
   * all six hints have to change with it.
   */
  hint: string;
  /**
   * Indexed by the preset's key and not by its position, so the order of the entries carries no
   * meaning and a translation may list them differently. The Record type requires a name for every
   * preset, so a lookup with a valid BackgroundPreset needs no fallback of its own.
   */
  presets: Record<BackgroundPreset, string>;
}

/** Labels of the background choice and the names of its presets. */
export const BACKGROUND_I18N: Record<LangCode, BackgroundTexts> = {
  ar: {
    label: "خلفية التطبيق",
    custom: "اختر لون الخلفية",
    hint: "يمكنك اختيار لون جاهز أو اختيار أي لون تريده من منتقي الألوان، وسيتم حفظ اختيارك على هذا الجهاز.",
    presets: {
      default: "اللون الافتراضي",
      blue: "أزرق داكن",
      green: "أخضر داكن",
      purple: "بنفسجي داكن",
      brown: "بني داكن",
      black: "أسود",
      custom: "لون من اختيارك",
    },
  },
  en: {
    label: "App background",
    custom: "Choose background color",
    hint: "Choose a preset color or any color you like. Your choice is saved on this device.",
    presets: {
      default: "Default color",
      blue: "Dark blue",
      green: "Dark green",
      purple: "Dark purple",
      brown: "Dark brown",
      black: "Black",
      custom: "Custom color",
    },
  },
  tr: {
    label: "Uygulama arka planı",
    custom: "Arka plan rengini seçin",
    hint: "Hazır bir renk ya da renk seçiciden dilediğiniz herhangi bir rengi seçebilirsiniz; seçiminiz bu cihaza kaydedilir.",
    presets: {
      default: "Varsayılan renk",
      blue: "Koyu mavi",
      green: "Koyu yeşil",
      purple: "Koyu mor",
      brown: "Koyu kahverengi",
      black: "Siyah",
      custom: "Özel renk",
    },
  },
  fr: {
    label: "Arrière-plan de l’application",
    custom: "Choisir la couleur d’arrière-plan",
    hint: "Choisissez une couleur prédéfinie ou n’importe quelle couleur avec le sélecteur. Votre choix est enregistré sur cet appareil.",
    presets: {
      default: "Couleur par défaut",
      blue: "Bleu foncé",
      green: "Vert foncé",
      purple: "Violet foncé",
      brown: "Marron foncé",
      black: "Noir",
      custom: "Couleur personnalisée",
    },
  },
  ur: {
    label: "ایپ کا پس منظر",
    custom: "پس منظر کا رنگ منتخب کریں",
    hint: "آپ کوئی تیار رنگ منتخب کر سکتے ہیں یا رنگ چننے والے سے اپنی پسند کا کوئی بھی رنگ، اور آپ کا انتخاب اسی آلے پر محفوظ رہے گا۔",
    presets: {
      default: "طے شدہ رنگ",
      blue: "گہرا نیلا",
      green: "گہرا سبز",
      purple: "گہرا جامنی",
      brown: "گہرا بھورا",
      black: "سیاہ",
      custom: "اپنی پسند کا رنگ",
    },
  },
  id: {
    label: "Latar belakang aplikasi",
    custom: "Pilih warna latar belakang",
    hint: "Pilih warna siap pakai atau warna apa pun yang Anda suka dari pemilih warna. Pilihan Anda disimpan di perangkat ini.",
    presets: {
      default: "Warna bawaan",
      blue: "Biru tua",
      green: "Hijau tua",
      purple: "Ungu tua",
      brown: "Cokelat tua",
      black: "Hitam",
      custom: "Warna pilihan Anda",
    },
  },
};

/** Names of the text sizes shown beside the size control; the control's own options stay Arabic. */
export const FONT_SIZE_NAMES: Record<LangCode, Record<"small" | "medium" | "large", string>> = {
  ar: { small: "صغير", medium: "متوسط", large: "كبير" },
  en: { small: "Small", medium: "Medium", large: "Large" },
  tr: { small: "Küçük", medium: "Orta", large: "Büyük" },
  fr: { small: "Petit", medium: "Moyen", large: "Grand" },
  ur: { small: "چھوٹا", medium: "درمیانہ", large: "بڑا" },
  id: { small: "Kecil", medium: "Sedang", large: "Besar" },
};
