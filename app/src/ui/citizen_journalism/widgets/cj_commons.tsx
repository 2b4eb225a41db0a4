// Small views and name helpers that the community pages, the comment input and the share pages share.
import { add, close, create } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { UserRk } from "../../../models/authentication/user_rk";
import { publicDisplayName } from "../../../models/author/display_name";
import type { CjArticle } from "../../../models/citizen_journalism/cj_article";
import type { Author } from "../../../models/news/author";
import { Icon } from "../../../platform/ui/icon";
import { useMediaQuery } from "../../../platform/ui/media_query";
import type { PageNavigatorState } from "../../../platform/ui/page_navigator";
import { ResponsiveWidget } from "../../../widgets/responsive_widget";
import styles from "./cj_commons.module.css";

/** The article editor's route. */
export const CJ_CREATE_ARTICLE_ROUTE = "cj_create_article";

type NameParts = Pick<Author, "firstName" | "lastName">;

/** A name part as shown: missing and the text "null" count as empty. */
const part = (name: string | null | undefined): string => (name == null || name === "null" ? "" : name);

/** The author's name as every viewer sees it: the author's own e-mail, which only they and moderators get
 * with a post, never stands in for it. */
function getAuthorFullName(author: NameParts): string {
  return publicDisplayName(author.firstName, author.lastName);
}

function getAuthorInitials(author: NameParts): string {
  const first = part(author.firstName);
  const last = part(author.lastName);
  return `${first.charAt(0)}${last === "" ? "" : `.${last.charAt(0)}`}`;
}

interface ThumbProps {
  src: string;
  cover: boolean;
  onRemove: () => void;
  red: boolean;
}

function Thumb({ src, cover, onRemove, red }: ThumbProps) {
  const { width } = useMediaQuery();
  return (
    <span className={styles.thumb} style={{ width: Math.max(0, (width - 15) / 3) }}>
      <img src={src} alt="" className={cover ? styles.cover : styles.plain} />
      <button
        type="button"
        className={red ? `${styles.remove} ${styles.red}` : styles.remove}
        aria-label="Remove"
        onClick={onRemove}
      >
        <Icon icon={close} size={18} />
      </button>
    </span>
  );
}

/** A picked file as a thumbnail; its object address lives as long as the view. */
function FileThumb({ file, onRemove }: { file: Blob; onRemove: () => void }) {
  const [src, setSrc] = useState("");
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <Thumb src={src} cover onRemove={onRemove} red={false} />;
}

function AddNewBar({ onTap }: { onTap: () => void }) {
  const { width } = useMediaQuery();
  const small = ResponsiveWidget.isVerySmallScreen(width);
  return (
    <button type="button" className={styles.addNew} onClick={onTap} style={{ fontSize: small ? 12 : 14 }}>
      <Icon icon={add} size={small ? 14 : 20} />
      ADD NEW POST
    </button>
  );
}

export const CJCommons = {
  /** A picked image with a white remove mark. */
  buildGridView(file: Blob, onRemove: () => void) {
    return <FileThumb file={file} onRemove={onRemove} />;
  },

  /** An image at an address with a red remove mark, shown whole. */
  buildGridViewImageUrls(url: string, onRemove: () => void) {
    return <Thumb src={url} cover={false} onRemove={onRemove} red />;
  },

  /** The article's author alone gets the button that opens the editor; `onClosed` gets the editor's result. */
  editButton(
    user: UserRk | null,
    article: CjArticle,
    navigator: PageNavigatorState,
    onClosed?: (result: unknown) => void,
  ) {
    if (user === null || user.id === null || user.id !== article.author?.userId) return "";
    return (
      <button
        type="button"
        className={styles.edit}
        aria-label="Edit article"
        onClick={() => void navigator.pushNamed(CJ_CREATE_ARTICLE_ROUTE, { article }).then(onClosed)}
      >
        <Icon icon={create} size={20} />
      </button>
    );
  },

  addNew(onTap: () => void) {
    return <AddNewBar onTap={onTap} />;
  },

  getAuthorFullName,
  getAuthorInitials,
};
