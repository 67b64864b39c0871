/*
 * Answers two suggestion routes from fixed in-memory lists: each request first waits in pace, then
 * page filters the list and cuts one slice. Both routes share one delay flag per instance, whoever
 * asks.
 */
import type { Hono } from 'hono';

// Topic and task suggestions of the role editor's text field: ten a page, matched by substring.
// With the switch on, shorter queries answer later, so answers arrive out of order.

const TOPICS = [
  '灯塔守望者',
  '夜航船',
  '海港传说',
  '雾中来信',
  '治愈系',
  '温柔学长',
  '傲娇',
  '毒舌',
  '古风',
  '仙侠',
  '赛博朋克',
  '星际旅人',
  '侦探',
  '悬疑推理',
  '校园',
  '咖啡店',
  '吸血鬼',
  '骑士',
  '魔法学院',
  '美食家',
  '猫系少年',
  '犬系',
  '冒险',
  '异世界',
  '失忆',
  '守护者',
  '月光',
  '潮汐',
  '灯火阑珊处的旅人与他的猫',
  '日常',
];

const TASKS = [
  '陪我聊天',
  '讲一个睡前故事',
  '帮我复习英语',
  '一起规划旅行',
  '每天早上叫我起床',
  '推荐一本书',
];

const PAGE = 10;

function page(list: readonly string[], query: string, cursor: string) {
  const hits = list.filter((t) => query === '' || t.includes(query));
  // The cursor is "p" plus an offset into the filtered hits, so it fits only the query that
  // produced it; any other form starts at 0. An empty topic query has 30 hits: "p10", "p20", then
  // no cursor, as 20 + 10 is not below 30.
  const start = /^p\d+$/.test(cursor) ? Number(cursor.slice(1)) : 0;
  const next = start + PAGE < hits.length ? `p${start + PAGE}` : null;
  return {
    code: 200,
    message: 'success',
    data: hits.slice(start, start + PAGE),
    ...(next ? { cursor: next } : {}),
  };
}

export class TopicSuggestions {
  private outOfOrder = false;

  install(app: Hono): void {
    app.post('/rest/__dev/topics/out-of-order', (c) => {
      this.outOfOrder = c.req.query('on') !== '0';
      return c.json({ outOfOrder: this.outOfOrder });
    });
    app.get('/rest/v2/search/tag', async (c) => {
      const text = c.req.query('text') ?? '';
      await this.pace(text);
      return c.json(page(TOPICS, text, c.req.query('cursor') ?? ''));
    });
    app.get('/rest/v2/search/thought/task/instruction', async (c) => {
      const task = c.req.query('task') ?? '';
      await this.pace(task);
      return c.json(page(TASKS, task, c.req.query('cursor') ?? ''));
    });
  }

  private pace(query: string): Promise<void> {
    if (!this.outOfOrder) return Promise.resolve();
    // Counts code points: an empty query waits 600 ms, two characters 300, four or more 0.
    const ms = Math.max(0, 600 - Array.from(query).length * 150);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
