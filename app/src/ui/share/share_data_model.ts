// One item to share; a caller sets one member (or a flag). Members carry only what sharing reads.
export interface ShareStream {
  id: number;
  title: string | null;
  details: string | null;
  captionUrl: string | null;
}

export interface ShareStation {
  id: number;
  name: string | null;
  tagline: string | null;
  coverImage: string | null;
}

export interface ShareArticleItem {
  id: number;
  title: string | null;
  featuredImage: string | null;
  category?: { name: string | null } | null;
}

export interface ShareCjFeed {
  id: number;
  quote?: string | null;
  details?: string | null;
  files?: string[] | null;
}

export interface ShareBiller {
  id: number;
  /** The category title and the biller name joined by ":". */
  name: string | null;
  icon: string | null;
}

export interface ShareEducationSubject {
  id: number;
  name: string | null;
  coverImage: string | null;
  level?: { name: string | null } | null;
}

export interface ShareDataModel {
  article?: ShareArticleItem;
  match?: Record<string, unknown>;
  radio?: ShareStation;
  episode?: Record<string, unknown>;
  television?: ShareStation;
  cjFeed?: ShareCjFeed;
  liveStream?: ShareStream;
  isAppShare?: boolean;
  isAIShare?: boolean;
  appInfo?: { version?: string | null } | null;
  biller?: ShareBiller;
  videoStream?: ShareStream;
  educationSubject?: ShareEducationSubject;
}
