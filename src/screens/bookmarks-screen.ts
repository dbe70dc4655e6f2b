// The bookmarks screen: one entry per bookmark, newest first, each played from its position at a tap, with a
// note the listener can write, and its removal.
import { $, fmt, setLabel, setText } from "../core/dom";
import { on } from "../core/events";
import { shareAyah } from "../links/share";
import {
  type Bookmark,
  bookmarkId,
  NOTE_MOST,
  onBookmarks,
  readBookmarks,
  removeBookmark,
  setBookmarkNote,
} from "../progress/bookmarks";
import { followListedKeys } from "../progress/listed-keys";
import { fillIn, T } from "../settings/lookup";
import { BOOKMARK_MESSAGES as M } from "../settings/messages/bookmarks";
import { LINK_MESSAGES } from "../settings/messages/links";
import { surahName } from "../settings/names";
import { button } from "./elements";
import { keepingFocus, playFrom, recordingLine, recordingOf, showPlacesButtons, whenText } from "./listening-places";
import { isShown, onOpen } from "./navigation";

function line(className: string, ...content: (string | Node)[]): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = className;
  span.append(...content);
  return span;
}

/** Where a bookmark is, in words: the surah, and its ayah where the recording has timing. */
const placeText = (b: Bookmark): string => `${b.surah}. ${surahName(b.surah)}${b.ayah ? ` · ${T("الآية")} ${b.ayah}` : ""}`;

/** The control of the entry with that identity, once the list has been drawn again. */
const controlOf = (id: string, className: string): HTMLElement | null =>
  $("bookmarksList").querySelector<HTMLElement>(`[data-key="${CSS.escape(id)}"] .${className}`);

/** The note's field in place of the note and the entry's actions: Enter or Save keeps it, Escape or Cancel not. */
function editNote(item: HTMLLIElement, b: Bookmark): void {
  const id = bookmarkId(b);
  const field = document.createElement("input");
  field.type = "text";
  field.className = "bookmark-note-input";
  field.maxLength = NOTE_MOST;
  field.value = b.note;
  field.dir = "auto";
  field.setAttribute("aria-label", `${T(M.note)}: ${placeText(b)}`);
  const save = button("bookmark-note-save", T(M.save));
  const cancel = button("bookmark-note-cancel", T("إلغاء"));
  const editor = document.createElement("div");
  editor.className = "bookmark-note-editor";
  editor.append(field, save, cancel);
  const done = (keep: boolean) => {
    if (keep) setBookmarkNote(id, field.value);
    else drawBookmarks();
    controlOf(id, "bookmark-edit")?.focus();
  };
  save.addEventListener("click", () => done(true));
  cancel.addEventListener("click", () => done(false));
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== "Escape") return;
    // Escape here leaves the note, not the screen.
    event.preventDefault();
    done(event.key === "Enter");
  });
  item.querySelector(".bookmark-note")?.classList.add("hidden");
  item.querySelector(".bookmark-actions")?.replaceWith(editor);
  field.focus();
}

function entry(b: Bookmark): HTMLLIElement {
  const id = bookmarkId(b);
  const item = document.createElement("li");
  item.className = "bookmark-entry";
  item.dataset.key = id;
  const open = document.createElement("button");
  open.type = "button";
  open.className = "bookmark-open";
  open.append(
    line("bookmark-place", placeText(b)),
    line("bookmark-recording", recordingLine(b.key, b.name)),
    line("bookmark-when hint", `${whenText(b.made)} · ${fillIn(T("عند {time}"), { time: fmt(b.at) })}`),
  );
  // A recording that has left the list has no address to play from.
  open.disabled = !recordingOf(b.key);
  open.addEventListener("click", () => void playFrom("bookmarks", b.key, b.surah, b.at));
  const note = document.createElement("p");
  note.className = "bookmark-note";
  note.dir = "auto";
  note.textContent = b.note;
  note.classList.toggle("hidden", !b.note);
  const edit = button("bookmark-edit", `✏️ ${T(b.note ? M.editNote : M.addNote)}`);
  edit.addEventListener("click", () => editNote(item, b));
  const remove = button("bookmark-remove", "🗑️");
  setLabel(remove, `${T(M.removeBookmark)}: ${placeText(b)}`);
  remove.addEventListener("click", () => {
    removeBookmark(id);
    // The entry is gone: focus goes to the screen's title rather than to the page's start.
    $("bookmarksTitle").focus();
  });
  const share = button("bookmark-share", "🔗");
  setLabel(share, `${T(LINK_MESSAGES.shareAyah)}: ${placeText(b)}`);
  share.disabled = !recordingOf(b.key);
  share.addEventListener("click", () => void shareAyah(b));
  // The entry's actions; each bookmark's further actions join them here.
  const actions = document.createElement("div");
  actions.className = "bookmark-actions";
  actions.append(edit, share, remove);
  item.append(open, note, actions);
  return item;
}

/** The screen's own texts, hidden or not: a screen reader finds its close button in any case. */
function translateBookmarks(): void {
  setText($("bookmarksTitleText"), T(M.bookmarks));
  setLabel($("closeBookmarks"), T("إغلاق"));
  $("bookmarksEmpty").textContent = T(M.empty);
}

export function drawBookmarks(): void {
  followListedKeys();
  const list = readBookmarks();
  keepingFocus($("bookmarksList"), () => $("bookmarksList").replaceChildren(...list.map(entry)));
  $("bookmarksEmpty").classList.toggle("hidden", list.length > 0);
}

const redrawIfShown = (): void => {
  if (isShown("bookmarks")) drawBookmarks();
};

/** A note being written is never drawn away: the list is drawn again when its editor closes. */
const redrawUnlessWriting = (): void => {
  if (!$("bookmarksList").querySelector(".bookmark-note-editor")) redrawIfShown();
};

export function connectBookmarksScreen(): void {
  onOpen("bookmarks", drawBookmarks);
  onBookmarks(redrawIfShown);
  onBookmarks(showPlacesButtons);
  on("language", translateBookmarks);
  on("language", redrawUnlessWriting);
  on("catalog", redrawUnlessWriting);
}
