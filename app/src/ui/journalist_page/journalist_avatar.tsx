import type { Author } from "../../models/news/author";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { TemporaryProfilePicture } from "../../widgets/temporary_profile_picture";

/** The journalist's picture in a circle, or their initials until it loads or when there is none. */
export function JournalistAvatar({ author, size }: { author: Author; size: number }) {
  const initials = (
    <TemporaryProfilePicture
      width={size}
      height={size}
      fontSize={Math.round(size * 0.3)}
      initials={author.initials}
      backgroundColor="#f7da00"
      textColor="#292b2c"
    />
  );
  const url = author.avatar ?? "";
  if (url === "" || url === "null") return initials;
  return (
    <CachedNetworkImage
      imageUrl={url}
      width={size}
      height={size}
      shape="circle"
      placeholder={initials}
      errorWidget={initials}
    />
  );
}
