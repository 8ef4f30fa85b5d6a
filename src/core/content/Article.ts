import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { PageInfo } from '@/core/ui/paging/PageInfo';
import { intJson } from '@/core/net/modelJson';

/** One article of a list answer; every member may be absent. */
export interface Article {
  readonly articleSource?: string;
  readonly articleIntroduce?: string;
  readonly articleTitle?: string;
  /** Creation time as the server formats it. */
  readonly gmtCreate?: string;
  /** HTML; shown only through the sanitiser. */
  readonly articleContent?: string;
  /** Image path relative to the image base address. */
  readonly advertImage?: string;
  readonly id?: number;
}

const TEXT_KEYS = [
  'articleSource',
  'articleIntroduce',
  'articleTitle',
  'gmtCreate',
  'articleContent',
  'advertImage',
] as const;

export const Article = {
  fromJson(value: JsonValue | undefined): Article {
    const obj = read.object(value, 'article');
    const out: Record<string, string | number | undefined> = {};
    for (const key of TEXT_KEYS) out[key] = read.text(obj, key);
    out.id = read.int(obj, 'id');
    return out;
  },
  /** The seven keys in their order, absent ones as null. */
  toJson(article: Article): JsonObject {
    const out: JsonObject = {};
    for (const key of TEXT_KEYS) out[key] = article[key] ?? null;
    out.id = intJson(article.id);
    return out;
  },
};

/** A paged article list ("/api/article/airDorpList", "/api/article/airdropArtList"). */
export interface ArticleListResult {
  readonly paged?: PageInfo;
  /** The articles in the answer's order; absent when the answer has none. */
  readonly items2?: readonly Article[];
}

export const ArticleListResult = {
  /** Reads a record whose list is under "items2". */
  fromJson(value: JsonValue | undefined): ArticleListResult {
    const obj = read.object(value, 'article list');
    const paged = read.child(obj, 'paged');
    const items = read.list(obj, 'items2');
    return {
      ...(paged === undefined ? {} : { paged: PageInfo.fromJson(paged) }),
      ...(items === undefined ? {} : { items2: items.map((item) => Article.fromJson(item)) }),
    };
  },
  /** Reads a list answer's data, whose articles the server sends under "items". */
  fromAnswer(data: JsonValue | undefined): ArticleListResult {
    const obj = read.object(data, 'article list');
    return ArticleListResult.fromJson({ ...obj, items2: obj.items ?? null });
  },
  toJson(result: ArticleListResult): JsonObject {
    const out: JsonObject = {};
    if (result.paged !== undefined) out.paged = PageInfo.toJson(result.paged);
    if (result.items2 !== undefined) out.items2 = result.items2.map((a) => Article.toJson(a));
    return out;
  },
};
