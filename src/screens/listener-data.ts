// The listener's data in the settings panel: one file out with everything kept on this device, and a file in,
// joined to what is here. A file that cannot be taken changes nothing and says why.
import { favoriteReciters, loadFavoriteReciters } from "../catalog/favorites";
import { $, isolatedText } from "../core/dom";
import { on } from "../core/events";
import type { Settings } from "../core/types";
import { getDownloadState } from "../downloads/download-record";
import { applySpeed, applyVolume } from "../playback/speed";
import { bookmarkId, mergeBookmarks, readBookmarks } from "../progress/bookmarks";
import { historyId, mergeHistory, readHistory } from "../progress/history";
import { dayOf } from "../progress/khatm-plan";
import {
  brought,
  DATA_FORMAT,
  DATA_VERSION,
  dataFileName,
  joinFavourites,
  joinSessions,
  type ListenerData,
  LONGEST_DATA_FILE,
  readDataFile,
  readSessions,
} from "../progress/listener-data";
import { joinProgress, parseProgress, progressForExport } from "../progress/progress";
import { storedList } from "../progress/stored-list";
import { applySettings } from "../settings/appearance";
import { applyLanguage } from "../settings/language";
import { getListening, updateListening } from "../settings/listening";
import { fillIn, T } from "../settings/lookup";
import { PROGRESS_MESSAGES as M } from "../settings/messages/progress";
import { formatCount } from "../settings/plurals";
import { getSettings, saveSettings } from "../settings/settings";
import { BOOKMARKS_KEY, HISTORY_KEY, MEMORISE_KEY, RECITER_FAV_KEY } from "../storage-keys";
import { renderReciters } from "./reciter-list";

/** Settings that belong to this device, not to the listener: a permission given here is not given there. */
const DEVICE_SETTINGS = new Set(["notifications", "notificationLastAt"]);

/** Per recording, the surahs its record says are saved. */
function savedSurahs(): Record<string, number[]> {
  const saved: Record<string, number[]> = {};
  for (const [key, entry] of Object.entries(getDownloadState())) {
    const list = Array.isArray(entry?.downloaded) ? entry.downloaded.filter((n) => Number.isInteger(n)) : [];
    if (list.length) saved[key] = list;
  }
  return saved;
}

function dataNow(): ListenerData {
  return {
    format: DATA_FORMAT,
    version: DATA_VERSION,
    exported: new Date().toISOString(),
    favourites: [...favoriteReciters],
    bookmarks: readBookmarks(),
    history: readHistory(),
    progress: progressForExport(),
    memorise: readSessions(storedList(MEMORISE_KEY).read()),
    settings: getSettings(),
    listening: getListening(),
    saved: savedSurahs(),
  };
}

const say = (text: string): void => {
  $("dataStatus").textContent = text;
};

export function exportData(): void {
  const name = dataFileName(dayOf(new Date()));
  const file = new Blob([JSON.stringify(dataNow(), null, 1)], { type: "application/json" });
  const link = document.createElement("a");
  link.href = URL.createObjectURL(file);
  link.download = name;
  link.click();
  // The download has taken its copy by the next task.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
  say(fillIn(T(M.exported), { name: isolatedText(name) }));
}

/** The file's settings and listening tools over this device's, each field checked by its owner's rules. */
function replaceSettings(data: ListenerData): void {
  const theirs = data.settings && typeof data.settings === "object" ? (data.settings as Record<string, unknown>) : {};
  const kept = Object.fromEntries(Object.entries(theirs).filter(([field]) => !DEVICE_SETTINGS.has(field)));
  const own = getSettings();
  saveSettings({ ...own, ...kept, notifications: own.notifications } as Settings);
  // Read back by the record's own rules, a field the file got wrong gives way to its default, and is kept so.
  saveSettings(getSettings());
  // A sleep timer is for the listening under way on the device that set it, not a preference to carry.
  if (data.listening && typeof data.listening === "object") updateListening({ ...data.listening, sleepTimer: undefined });
  applySettings();
  applyVolume();
  applySpeed();
  applyLanguage();
}

/** Each record joined by its keys; gives the lines of what was added. */
function joinData(data: ListenerData, withSettings: boolean): string[] {
  const favourites = joinFavourites([...favoriteReciters], data.favourites);
  if (favourites.length) {
    try {
      localStorage.setItem(RECITER_FAV_KEY, JSON.stringify([...favoriteReciters, ...favourites]));
    } catch {}
    loadFavoriteReciters();
    renderReciters();
  }
  // Of the same place this device's copy wins a tie: it is passed first.
  const ownBookmarks = readBookmarks();
  const bookmarks = mergeBookmarks(ownBookmarks, data.bookmarks);
  const newBookmarks = brought(bookmarks, ownBookmarks, bookmarkId, (b) => b.changed);
  if (newBookmarks) storedList(BOOKMARKS_KEY).write(bookmarks);
  const ownHistory = readHistory();
  const history = mergeHistory(ownHistory, data.history);
  const newHistory = brought(history, ownHistory, historyId, (h) => h.when);
  if (newHistory) storedList(HISTORY_KEY).write(history);
  const sessions = joinSessions(readSessions(storedList(MEMORISE_KEY).read()), readSessions(data.memorise));
  if (sessions.added) storedList(MEMORISE_KEY).write(sessions.list);
  const heard = joinProgress(parseProgress(data.progress));
  if (withSettings) replaceSettings(data);
  const counts: [string, number][] = [
    [M.favourites, favourites.length],
    [M.bookmarks, newBookmarks],
    [M.history, newHistory],
    [M.ayahsHeard, heard],
    [M.sessions, sessions.added],
  ];
  const lines = counts.filter(([, n]) => n > 0).map(([text, n]) => fillIn(T(text), { n: formatCount(n) }));
  return withSettings ? [...lines, T(M.settingsReplaced)] : lines;
}

const REFUSALS = { unreadable: M.unreadable, foreign: M.foreign, newer: M.newer } as const;

export async function importData(file: File, withSettings: boolean): Promise<void> {
  let text: string;
  try {
    if (file.size > LONGEST_DATA_FILE) throw new Error("too large for a data file");
    text = await file.text();
  } catch {
    say(T(M.unreadable));
    return;
  }
  const read = readDataFile(text);
  if (!read.ok) {
    say(T(REFUSALS[read.reason]));
    return;
  }
  const lines = joinData(read.data, withSettings);
  say(lines.length ? fillIn(T(M.added), { list: lines.join(" · ") }) : T(M.nothingNew));
}

function translateListenerData(): void {
  $("dataSettingsTitle").textContent = T("💾 بيانات الاستماع");
  $("dataHint").textContent = T(
    "احفظ المفضلة والعلامات والسجل والتقدم وجلسات الحفظ والإعدادات في ملف واحد، وانقلها إلى جهاز آخر دون حساب. لا يحمل الملف الصوت المحفوظ، بل قائمة السور المحفوظة.",
  );
  $("exportDataBtn").textContent = T("⬇️ تصدير بياناتي");
  $("importDataText").textContent = T("⬆️ استيراد ملف بيانات");
  $("importSettingsLabel").textContent = T("استبدال إعداداتي بإعدادات الملف");
}

export function connectListenerData(): void {
  $("exportDataBtn").addEventListener("click", exportData);
  const input = $<HTMLInputElement>("importDataInput");
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    // Emptied, so that choosing the same file again is a change too.
    input.value = "";
    if (file) void importData(file, $<HTMLInputElement>("importReplaceSettings").checked);
  });
  on("language", translateListenerData);
}
