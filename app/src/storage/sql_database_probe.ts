// A bare page that puts the local page cache in reach of the browser tests: its worker, its wasm and its
// OPFS file are the real ones, while no page of the app reads the cache yet.
import { CJFeedsData } from "../models/citizen_journalism/cj_feeds_data";
import { ArticleCategoryData } from "../models/news/article_category_data";
import { FeaturedArticleData } from "../models/news/featured_article_data";
import { SQLDatabase } from "./sql_database";

Object.assign(globalThis, { SQLDatabase, ArticleCategoryData, FeaturedArticleData, CJFeedsData });
