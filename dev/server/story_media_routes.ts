import type { Hono } from 'hono';
import { envelope } from './envelope';

// The story page's voices and its effects page. Every line of a story session has a voice (a tone
// the media routes make); sessions of other pages (the harness) keep their fixture answers.

/**
 * The effects page: draws a transition's picture over the last one and reports its end; loaded with
 * no call coming (a reload after an error), it reports "loaded".
 */
const EFFECTS_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
.pic{position:absolute;inset:0;background:center/cover no-repeat;transition:opacity 1.2s ease,transform 1.2s ease}
.pic.in{opacity:0;transform:scale(1.08)}
</style></head>
<body><div id="pre" class="pic"></div><div id="cur" class="pic in"></div>
<script>
(function () {
  var pre = document.getElementById('pre');
  var cur = document.getElementById('cur');
  var web = function (u) { return typeof u === 'string' && /^https?:|^\\//.test(u); };
  var bg = function (el, u) { el.style.backgroundImage = web(u) ? 'url("' + encodeURI(u) + '")' : 'none'; };
  var say = function (message) { parent.postMessage(JSON.stringify({ message: message }), '*'); };
  var first = new URLSearchParams(location.search).get('url');
  if (first) bg(pre, first);
  var calls = {
    VELMOR_SpecialEffects: function () {},
    VELMOR_SceneImageList: function (arg) {
      var list = (arg && Array.isArray(arg.preImage)) ? arg.preImage.filter(web) : [];
      list.forEach(function (u) { var i = new Image(); i.src = u; });
      parent.postMessage(JSON.stringify({ preImage: list }), '*');
    },
    VELMOR_Transition: function (arg) {
      var image = arg && Array.isArray(arg.image) ? arg.image[0] : null;
      if (!image) { say('ended'); return; }
      say('start');
      bg(pre, image.preUrl);
      bg(cur, image.url);
      cur.classList.add('in');
      requestAnimationFrame(function () { requestAnimationFrame(function () { cur.classList.remove('in'); }); });
      setTimeout(function () { bg(pre, image.url); say('ended'); }, 1300);
    }
  };
  // Loaded again without a call (after an error): the app is told the page stands, so nothing waits.
  var idle = setTimeout(function () { say('loaded'); }, 3000);
  window.addEventListener('message', function (e) {
    if (e.source !== parent || !e.data || typeof e.data.fn !== 'string') return;
    clearTimeout(idle);
    var call = calls[e.data.fn];
    if (call) call(e.data.arg);
  });
})();
</script></body></html>`;

export function addStoryMediaRoutes(
  app: Hono,
  { mediaBase, isStorySession }: { mediaBase: string; isStorySession: (session: string) => boolean },
): void {
  // Which lines have a voice: all the lines of a story session.
  app.post('/rest/v1/content/interact/voice/:sessionId/play-list', async (c, next) => {
    if (!isStorySession(c.req.param('sessionId'))) return next();
    const asked: unknown = await c.req.json().catch(() => []);
    const ids = Array.isArray(asked) ? asked.filter((id): id is string => typeof id === 'string') : [];
    return c.json(envelope(ids, { members: { success: true } }));
  });
  app.get('/rest/v1/content/interact/voice/file/info', (c, next) => {
    const session = c.req.query('sessionId') ?? '';
    const logId = c.req.query('sessionLogId') ?? '';
    if (!isStorySession(session) || !/^[\w-]+$/.test(logId)) return next();
    return c.json(envelope({ url: `${mediaBase}/voice/line-${logId}.wav` }, { members: { success: true } }));
  });
  app.get('/effects/webView', (c) =>
    c.body(EFFECTS_PAGE, 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
    }),
  );
}
