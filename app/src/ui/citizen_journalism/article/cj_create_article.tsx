// The author's editor of a community article: texts, tags, the featured picture and further pictures,
// sent whole; the page closes with true once the server took it.
import { camera, images } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { CJArticleBloc } from "../../../blocs/citizen_journalism/cj_article_bloc";
import type { CjArticle } from "../../../models/citizen_journalism/cj_article";
import type { ImageSource } from "../../../platform/pickers/picture_picker";
import { useQuery } from "../../../platform/state/use_query";
import { AppBar } from "../../../platform/ui/app_bar";
import { Icon } from "../../../platform/ui/icon";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { useMediaQuery } from "../../../platform/ui/media_query";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { showToast } from "../../../platform/ui/toast";
import { featuredPictureQuery } from "../../../repository/citizen_journalism/cj_queries";
import { base64Of, convertImages2Base64, getImage } from "../../../utils/picture_preparation";
import { InputTextField } from "../../../widgets/input_text_field";
import { CJImagePicker } from "../new_post/cj_image_picker";
import { CJCommons } from "../widgets/cj_commons";
import styles from "./article.module.css";
import { tagFrom } from "./article_editor_rules";

/**
 * Both null and the literal word "null" become an empty field, so the author never sees that word
 * as text.
 */
const text = (value: string | null) => (value === null || value === "null" ? "" : value);

/** The featured picture: its bytes (picked or downloaded), shown by an object address. */
function useFeaturedPicture(fileUrl: string | null) {
  const [picture, setPicture] = useState<Blob | null>(null);
  // The same picture in base64, the form in which it is sent. It is empty until a picture is taken
  // in, and submit reads that as "no image".
  const [media, setMedia] = useState("");
  const [src, setSrc] = useState<string | null>(null);
  const take = async (blob: Blob) => {
    // Encoding comes first, so the preview changes only when the text to send is ready. If
    // encoding fails, the earlier picture and its text both stay.
    setMedia(await base64Of(blob));
    setPicture(blob);
  };
  // The article's own picture, taken once when its bytes come.
  const [downloaded, setDownloaded] = useState(false);
  // Enabled only with a non-empty address and before the download was taken in; the empty string
  // merely fills the parameter when there is no address.
  const stored = useQuery({ ...featuredPictureQuery(fileUrl ?? ""), enabled: !!fileUrl && !downloaded });
  const storedBytes = stored.data ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the answer once
  useEffect(() => {
    // Runs first with no bytes and stops; the run with bytes marks them as taken and passes them
    // to take, the same path a picked photo goes.
    if (storedBytes === null || downloaded) return;
    setDownloaded(true);
    void take(new Blob([storedBytes as Uint8Array<ArrayBuffer>]));
  }, [storedBytes]);
  useEffect(() => {
    if (picture === null) return;
    const url = URL.createObjectURL(picture);
    setSrc(url);
    // An object address keeps its blob in memory until revoked, so the old one is released when
    // the picture changes or the page closes.
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  return { src, media, take };
}

/**
 * Copies the article into local state on the first draw; a later change of the prop does not reach
 * the fields. Nothing is sent until submit, which gathers the texts, tags and pictures into one
 * request.
 */
export function CJCreateArticle({ article }: { article: CjArticle }) {
  const navigator = usePageNavigator();
  const { width } = useMediaQuery();
  // The submit button sits in the app bar, outside the form, so the fields are checked through
  // this reference. The form's noValidate turns off the browser's own check on submit but not
  // checkValidity.
  const form = useRef<HTMLFormElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState(text(article.title));
  const [summary, setSummary] = useState(text(article.summary));
  const [details, setDetails] = useState(text(article.details));
  const [tagInput, setTagInput] = useState("");
  // Entries that are not strings are dropped, so the chips and the request hold text only.
  const [tags, setTags] = useState<string[]>(() =>
    (article.tags ?? []).filter((t): t is string => typeof t === "string"),
  );
  // Kept as files for the grid and turned into base64 only on submit.
  const [further, setFurther] = useState<File[]>([]);
  const [imageValid, setImageValid] = useState(true);
  const [busy, setBusy] = useState(false);
  const featured = useFeaturedPicture(article.fileUrl);

  const pick = async (source: ImageSource) => {
    try {
      await featured.take(await getImage({ imageSource: source }));
    } catch {
      // Leaving the picker without a photo changes nothing.
    }
  };

  const addTag = () => {
    // "#news" is stored as "news" and the chip puts the "#" back. For "-x" the toast appears and
    // the input stays, so it can be corrected. A tag already in the list is added again.
    const tag = tagFrom(tagInput);
    if (tag === null) {
      showToast("Invalid Tag");
      return;
    }
    setTags((current) => [...current, tag]);
    setTagInput("");
  };

  const addImages = async () => {
    // The picker gets the present selection, and what it returns becomes the whole new list; it is
    // not appended.
    setFurther(await CJImagePicker.loadAssets(further));
    // Waits for the next frame so that the new pictures can be in the grid before the page scrolls
    // to the marker below it.
    requestAnimationFrame(() => end.current?.scrollIntoView({ behavior: "smooth", block: "end" }));
  };

  const submit = async () => {
    const hasImage = featured.media !== "";
    // Set before the fields are checked, so a missing picture and empty fields are shown together.
    setImageValid(hasImage);
    // While busy the dots replace the button, so a second tap cannot send the article again.
    setBusy(true);
    // Fires each field's invalid event, so every message shows at once.
    const valid = form.current?.checkValidity() ?? false;
    // The id is needed for the update, and this check also narrows it from null for the call
    // below.
    if (!valid || !hasImage || article.id === null) {
      setBusy(false);
      return;
    }
    // The further pictures are encoded before the call starts, and the dots cover that time too. A
    // tag still in the input, not yet added, is not part of the request.
    const ok = await new CJArticleBloc().updateArticleDetails(
      {
        title,
        tags,
        summary,
        details,
        featured_media: featured.media,
        other_media: await convertImages2Base64(further),
      },
      article.id,
    );
    if (ok) {
      showToast("Successfully added");
      // The true tells the page below that the article was changed. Busy is left on, since the
      // editor is closing.
      navigator.pop(true);
      return;
    }
    showToast("Failed to add");
    // Brings the button back with all fields and pictures kept, so the author can try again.
    setBusy(false);
  };

  // The picture area is 150 high on screens narrower than 330 and 250 from 330 up. In the grid a
  // picture is removed by its place, so with the same file picked twice only the tapped one goes.
  return (
    <PageScaffold
      className={styles.editorPage}
      bodyClassName={styles.editorBody}
      appBar={
        <AppBar
          className={styles.editorBar}
          title="Edit article"
          actions={
            busy ? (
              <JumpingDots color="#000" size={28} label="Saving the article" />
            ) : (
              <button type="button" className={styles.submit} onClick={() => void submit()}>
                SUBMIT
              </button>
            )
          }
        />
      }
    >
      <div className={styles.imageArea} style={{ height: width < 330 ? 150 : 250 }}>
        {featured.src ? <img className={styles.imageShown} src={featured.src} alt="Featured" /> : null}
        <div className={featured.src ? `${styles.imageButtons} ${styles.changing}` : styles.imageButtons}>
          <span>{featured.src ? "CHANGE IMAGE" : "ADD IMAGE"}</span>
          <button type="button" aria-label="Take a photo" onClick={() => void pick("camera")}>
            <Icon icon={camera} size={22} />
          </button>
          <button type="button" aria-label="Pick a photo" onClick={() => void pick("gallery")}>
            <Icon icon={images} size={22} />
          </button>
        </div>
      </div>
      {imageValid ? null : <p className={styles.imageRequired}>image required</p>}
      <form ref={form} noValidate className={styles.form} onSubmit={(event) => event.preventDefault()}>
        <InputTextField label="Title of Article" value={title} onChange={setTitle} required />
        <InputTextField label="Sub Description" value={summary} onChange={setSummary} required maxLines={2} />
        {tags.length > 0 ? (
          <div className={styles.chips}>
            {tags.map((tag, i) => (
              // Tags may repeat, so their place is part of the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={`${tag}-${i}`} className={styles.chip}>
                #{tag}
              </span>
            ))}
            <button type="button" className={styles.clear} onClick={() => setTags([])}>
              clear
            </button>
          </div>
        ) : null}
        <div className={styles.tagRow}>
          <div style={{ width: "60%" }}>
            <InputTextField label="Tags" value={tagInput} onChange={setTagInput} isTag />
          </div>
          <button type="button" className={styles.greyButton} onClick={addTag}>
            ADD TAG
          </button>
        </div>
        <InputTextField label="Article Text" value={details} onChange={setDetails} required maxLines={4} />
      </form>
      <div className={styles.moreImages}>
        <button type="button" className={styles.greyButton} onClick={() => void addImages()}>
          ADD MORE IMAGES
        </button>
      </div>
      <div className={styles.grid}>
        {further.map((file, i) => (
          // A picture picked twice is shown twice, so its place is part of its key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={`${file.name}-${file.lastModified}-${i}`}>
            {CJCommons.buildGridView(file, () => setFurther((list) => list.filter((_, j) => j !== i)))}
          </span>
        ))}
      </div>
      <div ref={end} />
    </PageScaffold>
  );
}
