import type { JsonObject, JsonValue } from '@/core/net/json';
import { pagedAnswerToJson, readPagedAnswer, type PagedAnswer } from '@/core/ui/paging/PageInfo';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

const ARTICLE_SCHEMA = {
  articleSource: 'text',
  articleIntroduce: 'text',
  articleTitle: 'text',
  gmtCreate: 'text',
  articleContent: 'text',
  advertImage: 'text',
  articleType: 'int',
  id: 'int',
} as const;

/**
 * One guild article. Type 2: "articleContent" is a web page's address; any other type: it is the
 * article's HTML, shown by the article page.
 */
export type AggregateArticle = RecordOf<typeof ARTICLE_SCHEMA>;

export const AggregateArticle = {
  fromJson: (value: JsonValue | undefined): AggregateArticle =>
    readRecord(value, ARTICLE_SCHEMA, 'article'),
  toJson: (article: AggregateArticle): JsonObject => writeRecord(article, ARTICLE_SCHEMA),
};

export type AggregateArticleList = PagedAnswer<AggregateArticle>;

export const AggregateArticleList = {
  fromJson: (data: JsonValue | undefined): AggregateArticleList =>
    readPagedAnswer(data, AggregateArticle.fromJson),
  toJson: (list: AggregateArticleList): JsonObject =>
    pagedAnswerToJson(list, AggregateArticle.toJson),
};
