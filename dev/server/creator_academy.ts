import type { Hono } from 'hono';

// The creator academy the story editor's "创作引导" opens: a few guides for writing a mini story, in
// the light or dark theme the address asks for ("theme=dark" from the editor).

interface Guide {
  readonly title: string;
  readonly points: readonly string[];
}

export const ACADEMY_GUIDES: readonly Guide[] = [
  {
    title: '第一步：定下角色',
    points: [
      '左侧最多五个角色，右侧是你扮演的主控角色。',
      '给每个角色一句鲜明的设定：他想要什么，又害怕什么。',
    ],
  },
  {
    title: '第二步：搭好场次',
    points: [
      '每个场次有自己的背景图和故事设定，点场次标题即可修改。',
      '一场只讲一件事：冲突出现、升级、留下悬念，再进入下一场。',
    ],
  },
  {
    title: '第三步：写好气泡',
    points: [
      '旁白交代环境与动作，角色气泡只写台词。',
      '卡住时试试 AI：点击生成对话、深度对话，或长按气泡使用 AI润色与指令改写。',
    ],
  },
  {
    title: '第四步：预览与发布',
    points: [
      '“预览”会在剧情播放器里从头演一遍你的草稿。',
      '补齐标题、简介和封面后即可发布，审核通过的作品会出现在推荐里。',
    ],
  },
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The academy page in the theme asked for; any theme but "dark" is the light one. */
export function creatorAcademyPage(theme: string): string {
  const dark = theme === 'dark';
  const [background, text, card, accent] = dark
    ? ['#0e0e12', '#f2f2f5', '#1c1c22', '#ff5e96']
    : ['#ffffff', '#1c1c22', '#f3f3f6', '#e0457b'];
  const guides = ACADEMY_GUIDES.map(
    (g) =>
      `<section class="guide"><h2>${escapeHtml(g.title)}</h2><ul>${g.points
        .map((p) => `<li>${escapeHtml(p)}</li>`)
        .join('')}</ul></section>`,
  ).join('');
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>创作者学院</title>
<style>
body{margin:0;padding:20px 16px 40px;background:${background};color:${text};font:15px/1.6 system-ui,sans-serif}
h1{margin:0 0 4px;font-size:22px}
.lead{margin:0 0 20px;opacity:.7;font-size:13px}
.guide{background:${card};border-radius:12px;padding:14px 16px;margin-bottom:12px}
.guide h2{margin:0 0 6px;font-size:16px;color:${accent}}
.guide ul{margin:0;padding-left:18px}
</style></head>
<body data-theme="${dark ? 'dark' : 'light'}">
<h1>创作者学院</h1>
<p class="lead">四步写出一个让人想一直聊下去的小剧场。</p>
${guides}
</body></html>`;
}

export function addCreatorAcademyRoute(app: Hono): void {
  app.get('/puzzle/creator-academy', (c) =>
    c.body(creatorAcademyPage(c.req.query('theme') ?? ''), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    }),
  );
}
