import type { SampleArticle } from './earn';

/**
 * The guild news ("lxzx") of the article table: 23 articles, type 2 a web page and type 1 an
 * article of HTML. Pictures are relative to the image base address or absent (""). One article
 * carries a script, a handler and a javascript: link, as a hostile editor might write them.
 */
export const HOSTILE_ARTICLE_ID = 803;

const TOPICS = [
  '萌宠链游周报',
  '新手入门攻略',
  '公会招募中',
  '空投活动预告',
  '链游经济解析',
  '宠物养成技巧',
];

function article(i: number): SampleArticle {
  const id = 801 + i;
  const topic = TOPICS[i % TOPICS.length]!;
  const title = `${topic} 第${i + 1}期`;
  const image = i % 3 === 2 ? '' : `/sample/images/avatar-${(i % 3) + 1}.svg`;
  if (id === HOSTILE_ARTICLE_ID) {
    return {
      id,
      articleType: 1,
      articleTitle: '公会活动说明（含外部链接）',
      articleIntroduce: '活动规则与原文链接',
      articleSource: '公会小编',
      articleContent:
        '<p>欢迎参加本周公会活动。</p>' +
        '<script>window.__articleScript = "script"</script>' +
        '<img src="x" onerror="window.__articleScript = \'onerror\'">' +
        '<p><a href="javascript:window.__articleScript = \'link\'">查看原文</a></p>' +
        '<p><a href="https://www.example.com/guild/rules">活动细则</a></p>',
      advertImage: image,
      ageDays: i,
    };
  }
  const webPage = i % 4 === 1;
  return {
    id,
    articleType: webPage ? 2 : 1,
    articleTitle: title,
    articleIntroduce: `${topic}：本期为大家带来最新的玩法与收益分析，欢迎公会成员交流讨论。`,
    articleSource: webPage ? '链游资讯' : 'Zelvanti公会',
    articleContent: webPage
      ? `https://www.example.com/guild/news-${id}`
      : `<h3>${title}</h3><p>本期内容：${topic}。</p><p>坚持零撸原则，理性参与。</p>`,
    advertImage: image,
    ageDays: i,
  };
}

export const GUILD_ARTICLES: readonly SampleArticle[] = Array.from({ length: 23 }, (_, i) =>
  article(i),
);
