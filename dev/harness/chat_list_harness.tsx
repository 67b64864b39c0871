/*
 * Fills a chat page with generated messages and draws it with no host or server behind it. The
 * messages go straight into the logic's history, and the flags that start-up would set are written
 * by hand before the first render. The dependencies are stubs that stay silent: requests stay
 * pending, streams emit nothing and sends give null. What is on screen therefore comes from the
 * generated list alone.
 */
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { type ChatDetailDeps, ChatDetailLogic } from '../../src/app/chat/chat_detail/chat_detail_logic';
import { ChatDetailPage } from '../../src/app/chat/chat_detail/chat_detail_page';
import { HtmlPagePlayer } from '../../src/app/chat/chat_detail/chat_voice_player';
import { ChatInstanceLogic } from '../../src/app/chat/chat_detail/module/chat_instance/chat_instance_logic';
import { Storage } from '../../src/common/storage/storage_helpers';
import { ImMessage } from '../../src/im/im_message';
import { MemoryPreferences } from '../../src/lib/preferences';

/** A chat page over a list of `?count=` messages (5000 by default), for the scrolling benchmark. */
const count = Number(new URLSearchParams(location.search).get('count') ?? 5000);
const words = 'the lamp by the door will be lit for you tomorrow and the book keeps every line'.split(' ');
function text(i: number): string {
  // Lengths run from 3 to 25 words and repeat every 23 messages, so rows differ in height yet are
  // the same on each load. Message 1 gets 3 + 7 = 10 words, starting "lamp door lit tomorrow".
  const n = 3 + ((i * 7) % 23);
  return Array.from({ length: n }, (_, k) => words[(i + k * 3) % words.length]).join(' ');
}
const now = Math.floor(Date.now() / 1000);
/**
 * Index 0 is the newest: each further message is a minute older and its sequence number one lower,
 * from "5000" down to "1" by default. Odd indexes are the user's own.
 */
const newestFirst = Array.from({ length: count }, (_, i) => {
  const self = i % 2 === 1;
  return new ImMessage(
    `b${i}`,
    self ? 'u_1' : 'c_mira',
    'c_mira',
    '',
    now - i * 60,
    String(count - i),
    i,
    self,
    'text',
    {
      text: `${i}: ${text(i)}`,
    },
    null,
  );
});

const prefs = new MemoryPreferences();
const instance = new ChatInstanceLogic(() => undefined);
const deps: ChatDetailDeps = {
  chatApi: {
    // A promise that does not settle gives its caller neither a result nor an error to react to.
    getIntimacyLevels: () => new Promise(() => undefined),
    getInstructions: () => ({ listen: () => () => undefined }),
    getMessageVoice: () => new Promise(() => undefined),
    postEventChat: () => new Promise(() => undefined),
  },
  recommend: { watchCharacterVideoRecommend: () => ({ listen: () => () => undefined }) },
  profileApi: { getPuzzleProfile: () => new Promise(() => undefined) },
  back: () => undefined,
  im: {
    setIMValue: () => () => undefined,
    loadHistoryMessages: () => new Promise(() => undefined),
    markC2CMessageAsRead: async () => false,
    addListener: () => () => undefined,
    sendTextMessage: async () => null,
  },
  player: () => new HtmlPagePlayer(),
  isConnected: () => true,
  imLoginStatus: async () => null,
  storage: new Storage(
    () => prefs,
    () => 1,
  ),
  preferences: () => prefs,
  userId: () => '1',
  toast: () => undefined,
  track: () => undefined,
  introLineCount: () => 1,
  // The same instance on each call, so its state is shared by all who ask.
  instanceLogic: () => instance,
  friendInfoLogic: () => null,
  setRelation: () => undefined,
};
const logic = new ChatDetailLogic('bench', deps);
logic.history.applyPage(newestFirst, { loadLatest: false, loadMore: false });
// One action, so observers see the three changes together.
runInAction(() => {
  logic.characterName = 'Mira';
  logic.state.initialHistoryLoaded = true;
  logic.openingTourDone = true;
});
// The page's own start-up is not wanted here: the list is already filled.
logic.onReady = () => undefined;

createRoot(document.getElementById('root')!).render(
  <ChatDetailPage logic={logic} onBack={() => undefined} />,
);
