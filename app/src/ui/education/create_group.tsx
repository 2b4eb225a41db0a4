// The form that creates a study group or edits one (picture, name, description, private), and the page that
// invites people to a group in one batch.
import { checkmark, closeCircle, imageOutline, searchOutline } from "ionicons/icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { EducationGroupBloc } from "../../blocs/elearning/education_group_bloc";
import { RkUserBloc } from "../../blocs/users/rk_user_bloc";
import type { UserRk } from "../../models/authentication/user_rk";
import { CommonUtils } from "../../models/elearning/common_utils";
import type { EducationGroup } from "../../models/elearning/education_group";
import { canvasImageCodec } from "../../platform/image/image_codec";
import { logFailure } from "../../platform/log/log";
import { inputPicturePicker } from "../../platform/pickers/picture_picker";
import { showActionSheet } from "../../platform/ui/action_sheet";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { showToast } from "../../platform/ui/toast";
import { EducationApiProvider } from "../../repository/elearning/education_api_provider";
import { showCachedPic, showNetworkCachedImage } from "../../widgets/commons_views";
import { InputTextField } from "../../widgets/input_text_field";
import styles from "./create_group.module.css";
import { EDUCATION_ROUTES, EducationCommons, themeClass } from "./education_commons";

/**
 * These two texts are both the labels on the action sheet and the values its answer is compared
 * with in pickPicture, so a label may be reworded here without touching the comparison.
 */
const LIBRARY = "Choose from the Media Library";
const CAMERA = "Take Photo";

/** A picture from the gallery or the camera, as a JPEG at quality 70; null when none is chosen. */
async function pickPicture(): Promise<Blob | null> {
  // Two separate steps can end without a picture: closing this sheet, and leaving the picker that
  // follows. Both give null, which the caller treats as "change nothing". Of the two actions only
  // CAMERA is compared, so the other one means the gallery.
  const choice = await showActionSheet({ title: "Add Image", actions: [LIBRARY, CAMERA], cancel: "Cancel" });
  if (choice === null) return null;
  const file = await inputPicturePicker.pickImage(choice === CAMERA ? "camera" : "gallery");
  if (file === null) return null;
  // The encoder works on raw bytes and has to be given the picture's size, so the file is read
  // once and the same bytes serve both calls.
  const bytes = new Uint8Array(await file.arrayBuffer());
  const jpeg = await canvasImageCodec.compressToJpeg(bytes, await canvasImageCodec.size(bytes), 70);
  // The cast only satisfies the type of Blob's parts, which wants a view over a plain ArrayBuffer;
  // nothing is converted at run time.
  return new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
}

/** The standard Base64 of the file's bytes, without a prefix. */
export async function base64OfFile(file: Blob): Promise<string> {
  // btoa takes a string in which each character stands for one byte, so the bytes are first turned
  // into characters 0 to 255. An empty file skips the loop and gives an empty string.
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = "";
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // have, so the bytes go in slices of 32768. A file of 70000 bytes takes three rounds: 32768,
  // 32768 and 4464. The slice size can be lowered freely, but a much larger one may throw a
  // RangeError on big pictures.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export interface CreateGroupProps {
  /**
   * Null opens an empty form that creates a group; a group fills the form with its values and
   * makes saving an update.
   */
  group: EducationGroup | null;
  isDarkTheme: boolean;
}

/**
 * One form serves both cases, told apart by whether a group was given. The group only supplies the
 * starting values of the fields: they are state from then on, so a later change of the prop does
 * not overwrite what the user has typed.
 */
export function CreateGroup({ group, isDarkTheme }: CreateGroupProps) {
  const navigator = usePageNavigator();
  const editing = group !== null;
  // An absent value starts as a single blank, which fails until it is changed.
  const [name, setName] = useState(editing ? group.name || " " : "");
  // Unlike the name above, a description that is already an empty string stays empty, because ??
  // replaces only null and undefined.
  const [details, setDetails] = useState(editing ? (group.details ?? " ") : "");
  const [isPrivate, setPrivate] = useState(group?.isPrivate ?? false);
  // The url is for the preview on this page, the base64 is what save sends. Null means that no
  // picture was picked since the form opened, even if the group already has a cover.
  const [picture, setPicture] = useState<{ url: string; base64: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs with the old
  // picture whenever another one replaces it and once more when the page goes away, so each URL is
  // released after its last use.
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture.url)), [picture]);

  // A failed or abandoned pick returns early and leaves the earlier picture, if there was one, in
  // place.
  const choosePicture = async () => {
    let file: Blob | null;
    try {
      file = await pickPicture();
    } catch (error) {
      logFailure("CreateGroup.choosePicture", error);
      return;
    }
    if (file === null) return;
    // State is set only once the Base64 is ready, so the preview and the data to be sent change
    // together and save cannot find one without the other.
    setPicture({ url: URL.createObjectURL(file), base64: await base64OfFile(file) });
  };

  // Validates, sends, then navigates to the saved group. The form stays open with its values
  // whenever no saved group comes back.
  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // This has to come before the first await: React clears currentTarget when the event has been
    // dispatched. The call also shows the browser's own messages beside the fields that fail.
    if (!event.currentTarget.reportValidity()) return;
    // While this is set, the submit button is replaced by the jumping dots, so it cannot be
    // pressed a second time during the request.
    setSaving(true);
    try {
      const bloc = new EducationGroupBloc();
      // An empty cover_img is sent when no new picture was picked, also when the edited group
      // already has a cover.
      const sent = { name, details, cover_img: picture?.base64 ?? "", is_private: isPrivate };
      const saved =
        editing && group.id !== null
          ? await bloc.updateGroupDetails(sent, group.id)
          : await bloc.submitGroupDetails(sent);
      // Returning here still passes through the finally block, so the submit button comes back.
      if (saved === null) return;
      showToast(`Group successfully ${editing ? "updated" : "created"}`, {
        position: "center",
        dark: isDarkTheme,
      });
      // The group page gets the group both as an object and as JSON, built from the server's
      // answer and not from the form.
      const args = { groupId: saved.id, group: saved, isDarkTheme, groupMap: saved.toJson() };
      // The order matters. When editing, the pop removes this form first, so the replacement then
      // applies to the page beneath it. When creating, nothing is popped and the form itself is
      // replaced, so going back does not return to it.
      if (editing) navigator.pop();
      void navigator.pushReplacementNamed(EDUCATION_ROUTES.group, undefined, args);
    } catch (error) {
      logFailure("CreateGroup.saveGroupDetails", error);
    } finally {
      setSaving(false);
    }
  };

  const placeholder = (
    <span className={styles.placeholder}>
      <Icon icon={imageOutline} size={40} />
    </span>
  );
  return (
    <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
      <form className={styles.form} onSubmit={(e) => void save(e)} noValidate={false}>
        <h2 className={`${EducationCommons.headerTextStyle} ${styles.title}`}>Group Details</h2>
        <button type="button" className={styles.picture} onClick={() => void choosePicture()}>
          {picture ? (
            <img src={picture.url} alt="Chosen for the group" className={styles.chosen} />
          ) : editing && group.coverUrl ? (
            showNetworkCachedImage(group.coverUrl, placeholder)
          ) : (
            placeholder
          )}
          <span>Add Image</span>
        </button>
        <hr className={styles.rule} />
        <InputTextField label="Group Name" value={name} onChange={setName} required />
        <InputTextField label="Description" value={details} onChange={setDetails} required maxLines={2} />
        <label className={styles.switchRow}>
          <span>Make Group Private</span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            aria-checked={isPrivate}
            checked={isPrivate}
            onChange={(e) => setPrivate(e.target.checked)}
          />
        </label>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
            CANCEL
          </button>
          {saving ? (
            <JumpingDots color="var(--educ-badge)" size={24} label="Saving the group" />
          ) : (
            <button type="submit" className={styles.submit}>
              {editing ? "UPDATE GROUP" : "CREATE GROUP"}
            </button>
          )}
        </div>
      </form>
    </PageScaffold>
  );
}

export interface AddUsersProps {
  group: EducationGroup;
  isDarkTheme: boolean;
}

/**
 * The space is kept even when one part is missing, so a user with only the first name Ann gives
 * "Ann" followed by a blank. The remove button's label trims it.
 */
const nameOf = (user: UserRk) =>
  `${CommonUtils.isEmpty(user.firstName) ? "" : user.firstName} ${CommonUtils.isEmpty(user.lastName) ? "" : user.lastName}`;

/**
 * Typing sends a search to the bloc, whose results come back through its stream into found. The
 * chosen people are held apart from the results, so they survive further searches until they are
 * all invited in one request.
 */
export function AddUsers({ group, isDarkTheme }: AddUsersProps) {
  const navigator = usePageNavigator();
  // The function form builds the bloc once per mounted page; passing an instance directly would
  // construct a new one on every render.
  const [bloc] = useState(() => new RkUserBloc());
  const [text, setText] = useState("");
  const [found, setFound] = useState<UserRk[]>([]);
  const [chosen, setChosen] = useState<UserRk[]>([]);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    // Subscribed as the page mounts, ahead of any typing, so the first search already has a
    // listener. The cleanup stops results from reaching a page that is gone.
    const subscription = bloc.usersStream.subscribe(setFound);
    return () => subscription.unsubscribe();
  }, [bloc]);

  const search = (value: string) => {
    setText(value);
    // The results are not taken from this promise, which is watched only for failure. After a
    // failed search the people found earlier stay listed.
    bloc.getSearchedUsers(value).catch((error: unknown) => logFailure("AddUsers.search", error));
  };

  const invite = async () => {
    // One entry per person, all for the same group: group 5 with people 7 and 9 chosen gives {
    // groupId: 5, member: 7 } and { groupId: 5, member: 9 }.
    const list = chosen.map((user) => ({ groupId: group.id ?? 0, member: user.id ?? 0 }));
    try {
      // Only a true answer closes the page. After a refusal or an error it stays open with the
      // same people chosen, so the check mark can be pressed again.
      if (await new EducationApiProvider().submitGroupInvitations(list)) {
        showToast("Invitations successfully sent", { position: "center", dark: isDarkTheme });
        navigator.pop();
      } else showToast("Failed to send invitations", { position: "center", dark: isDarkTheme });
    } catch (error) {
      logFailure("AddUsers.saveInvitations", error);
    }
  };

  // Users with neither name are left out, as their row would have no text; one name is enough. "No
  // results found" depends on this filtered list, so it also appears before the first results
  // arrive.
  const shown = found.filter((u) => !(CommonUtils.isEmpty(u.firstName) && CommonUtils.isEmpty(u.lastName)));
  return (
    <PageScaffold
      className={themeClass(isDarkTheme)}
      appBar={
        <AppBar
          actions={
            chosen.length > 0 ? (
              <IconButton icon={checkmark} label="Send invitations" onClick={() => void invite()} />
            ) : null
          }
        />
      }
    >
      <div className={styles.form}>
        <label className={styles.search}>
          <Icon icon={searchOutline} size={20} />
          <input
            ref={field}
            value={text}
            onChange={(e) => search(e.target.value)}
            aria-label="Search for people to invite"
            placeholder="Search for people to invite"
          />
        </label>
        {chosen.length > 0 ? (
          <ul className={styles.chosenStrip} aria-label="Chosen people">
            {chosen.map((user) => (
              <li key={user.id} className={styles.person}>
                {showCachedPic(user.avatarUrl ?? "", user.initials, { width: 48, height: 48 })}
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${nameOf(user).trim()}`}
                  onClick={() => setChosen((list) => list.filter((u) => u.id !== user.id))}
                >
                  <Icon icon={closeCircle} size={16} />
                </button>
                <span className={styles.firstName}>
                  {CommonUtils.isEmpty(user.firstName) ? "" : user.firstName}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
        {shown.length === 0 ? (
          <p className={`${EducationCommons.subHeaderTextStyle} ${styles.none}`}>No results found</p>
        ) : (
          <ul className={styles.found} aria-label="People found">
            {shown.map((user) => (
              <li key={user.id}>
                <button
                  type="button"
                  className={styles.foundRow}
                  onClick={() =>
                    setChosen((list) => (list.some((u) => u.id === user.id) ? list : [...list, user]))
                  }
                >
                  {showCachedPic(user.avatarUrl ?? "", user.initials, { width: 48, height: 48 })}
                  <span>{nameOf(user)}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
