// A development page that plays a story of the local app server offline: download its package,
// play it with the server gone, and see the reading progress reach the server once it is back.
// The story page drives the same offline player; this page stands in for it until it lands.
// It is not part of the app's bundle: only index.html is built.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { configureNetworkOnce } from '../../src/app/app_root/configure_network_once';
import { interactionStoryClient, StartSessionBody, speakerHeaderOf } from '../../src/app/interaction';
import { OfflinePlayback, OfflineSseProvider } from '../../src/app/interaction/story_offline';
import { installHostTransport } from '../../src/channel/host';
import { mediaFileCache } from '../../src/common/cache_manager/media_file_cache';
import { Global } from '../../src/common/storage/global';
import { infraContext } from '../../src/context/infra_context';
import { openPreferences } from '../../src/lib/preferences';
import { webAddressOf } from '../../src/lib/web_address';
import { NativeNetDelegate } from '../../src/net/client/native_net_delegate';
import { SSEInterceptor } from '../../src/sse/chain/sse_interceptor';
import { WatchEvent } from '../../src/sse/chain/watch_event';
import type { ServerSentEvent } from '../../src/sse/core/server_sent_event';
import { StorySSEFilter } from '../../src/sse/filter/story_sse_filter';
import { SSEProcessor } from '../../src/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '../../src/sse/sse_processor_config';
import { vlog } from '../../src/vlog';
import { stackOf, textOf } from '../../src/vlog/text_of';
import { configuredUser, createDevHost } from '../host/install_dev_host';
import './offline_story_harness.css';

const params = new URLSearchParams(window.location.search);
/**
 * With ?story=12 the page plays story 12. The fallback applies when the parameter is missing
 * altogether.
 */
const STORY_ID = Number(params.get('story') ?? 1007);
const user = configuredUser(window.location, window.localStorage);
const host = createDevHost(user, window.location.origin);
// Done while the module loads, so the transport is in place before start configures the network
// and restores the profile.
installHostTransport(host);

type EntryKind = 'opening' | 'narration' | 'line' | 'self' | 'choice' | 'taken' | 'tip' | 'end';
/**
 * One row of the story as shown on screen. The fields options, prologueId and chosen belong to the
 * kind 'choice', and a choice whose chosen is undefined still waits for an answer.
 */
interface Entry {
  key: number;
  kind: EntryKind;
  text: string;
  name?: string | null;
  picture?: string | null;
  options?: string[];
  prologueId?: number;
  chosen?: number;
}

/**
 * The element types handed to the interceptor of each request. To show a new type, add it here and
 * give it a branch in onEvent; 1055 is listed without such a branch, so it leaves no entry.
 */
const WATCHED = [
  '1036',
  '1037',
  '1049',
  '1022',
  '1048',
  '1052',
  '1053',
  '1055',
  '1060',
  '1061',
  '2001',
  '81005',
  '81006',
];
/**
 * Types whose result is either a speaker header or plain text. Three of them end up as the same
 * kind of row, and the keys also serve onEvent as the test for this group.
 */
const LINE_KINDS: Readonly<Record<string, EntryKind>> = {
  '1049': 'narration',
  '1022': 'line',
  '1048': 'self',
  '1060': 'narration',
  '1061': 'narration',
};

/**
 * Holds the page's state and drives the offline player. A button calls download, next, choose or
 * restart; the last three go through request, whose interceptor passes story events to onEvent,
 * which turns them into entries, progress or the current speaker. The views observe the result.
 */
class OfflineStoryHarness {
  status = 'Tap "Download" to fetch the story for offline play.';
  entries: Entry[] = [];
  progress: { seen: number; left: number } | null = null;
  /**
   * A copy of the ids that wait for upload, refreshed by a timer so that the views can observe it.
   */
  queued: string[] = [];
  preloaded: string[] = [];
  /**
   * Stays 0 until download has opened a session. The paths of next, choose and restart contain it,
   * which is why their buttons wait for a successful download.
   */
  sessionId = 0;
  downloaded = false;
  busy = false;
  webFrame: HTMLIFrameElement | null = null;
  /**
   * The header seen last. It names the text rows that follow until another header replaces it or a
   * 2001 event clears it.
   */
  private speaker: ReturnType<typeof speakerHeaderOf> = null;
  /**
   * Not set back by restart, so a row of the new run cannot share a React key with one of the old
   * run.
   */
  private nextKey = 0;
  readonly playback: OfflinePlayback;
  readonly processor: SSEProcessor;

  constructor() {
    // Built before the processor, which takes its offline generator from here. Both get functions
    // instead of values, so they read the current state at the time of the call.
    this.playback = new OfflinePlayback({
      isGroupChat: () => false,
      mediaController: {
        // Looks the frame up on each call, because it does not exist until the page has mounted.
        // Before that the answer is null.
        lastWebLayer: () => {
          const frame = this.webFrame?.contentWindow;
          if (!frame) return null;
          // Structured data to a sandboxed frame; never script text.
          return { runScript: (name, data) => frame.postMessage({ function: name, data }, '*') };
        },
      },
    });
    this.processor = new SSEProcessor({ offlineGenerator: () => this.playback.offlineSSEGenerator });
    // The part of a story page that is passed to the filter: this processor and a button manager
    // with no cache.
    const page = { processor: this.processor, loadMoreBtnManager: { fastLoadCache: null } };
    this.processor.init(
      new SSEProcessorConfig({
        version: 'harness',
        logFileName: `${STORY_ID}-offline`,
        debugTag: `theater_${STORY_ID}`,
        idleTimeout: 10000,
        exceptionTimeout: 30000,
        sseBufferExtractInterval: 8,
        eleTypesInInterval: STORY_PACED_TYPES,
        sseFilter: new StorySSEFilter(() => page),
      }),
      new NativeNetDelegate('rest').client,
    );
    // Runs after playback and processor are assigned and leaves them out, so MobX does not make
    // the player's objects part of this store. The type argument names the private fields, which
    // TypeScript would otherwise refuse as override keys. Methods become actions, but what an
    // async method does after an await is outside its action, hence the runInAction calls below.
    makeAutoObservable<OfflineStoryHarness, 'speaker' | 'nextKey'>(this, {
      playback: false,
      processor: false,
      webFrame: false,
      speaker: false,
      nextKey: false,
    });
    // The timer is not cleared, so one harness is meant to live as long as the page.
    setInterval(() => this.refreshQueue(), 200);
  }

  /**
   * The choice that still waits for an answer, if it is the newest entry. The Next button is
   * disabled while there is one, so the story cannot move past an open question.
   */
  get lastChoice(): Entry | null {
    const last = this.entries.at(-1);
    return last?.kind === 'choice' && last.chosen === undefined ? last : null;
  }

  get ended(): boolean {
    return this.entries.at(-1)?.kind === 'end';
  }

  /**
   * Compares the joined ids first, because a new array would notify observers five times a second
   * even with equal content. Ids 4 and 5 give "4,5" both times, and nothing is assigned.
   */
  refreshQueue(): void {
    const now = [...this.playback.offlineProgressSynchronizer.unSyncIds];
    if (now.join() !== this.queued.join()) this.queued = now;
  }

  /** The story page's launch: open the session, download the package, go to the saved place. */
  async download(): Promise<void> {
    // Still inside the action, as no await has come yet, so these two writes need no wrapper.
    this.busy = true;
    this.status = 'Downloading…';
    try {
      const start = await interactionStoryClient().startSession(new StartSessionBody(STORY_ID, null));
      const sessionId = start.data?.sessionId ?? 0;
      const provider = this.playback.offlineRawDataProvider;
      let ok = false;
      // A failed package load is caught here, apart from a failed session: ok stays false, the
      // session id is still kept, and the status reports the missing download. The outer catch
      // handles errors such as a session that cannot be opened.
      try {
        ok = await provider.loadData(STORY_ID, sessionId);
      } catch (e: unknown) {
        vlog.debugToFile(`offlineDataApi error ${textOf(e)} ${stackOf(e)}`, { tag: 'StoryLauncher' });
      }
      const generator = this.playback.offlineSSEGenerator;
      // The saved place is read from the provider after loadData has run and given to the
      // generator before any request, so that Next goes on from there.
      generator.setLoadPrologueId(provider._initPrologueId ?? '');
      runInAction(() => {
        this.sessionId = sessionId;
        this.downloaded = ok;
        this.status = ok
          ? `Downloaded ${provider.rawMessages.length} entries; position "${provider._initPrologueId}".`
          : 'The story could not be downloaded.';
      });
      // Progress 1 means that the saved place is already the end, where Next would have nothing to
      // bring, so the story is started over at once.
      if (ok && generator.getProgress().progress === 1) await this.restart();
    } catch (e: unknown) {
      runInAction(() => {
        this.status = `The story could not be opened: ${textOf(e)}`;
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /**
   * An empty query object makes request send a GET; null would make it a POST.
   */
  next(): Promise<void> {
    return this.request(`/v2/interaction/prologue/more/${this.sessionId}`, {});
  }

  /**
   * The index counts from 0 in the order of the options shown. The entry has to be the observable
   * one out of entries, because marking it is what disables its buttons and sets lastChoice to
   * null. That happens before the request starts.
   */
  choose(entry: Entry, index: number): Promise<void> {
    entry.chosen = index;
    return this.request(`/v2/interaction/keep-on/${this.sessionId}`, {
      chooseBranch: true,
      chooseOptionId: index,
      choosePrologueId: entry.prologueId ?? null,
    });
  }

  restart(): Promise<void> {
    // Messages whose prologue id starts with TRANSITION are taken out of the downloaded list
    // before the replay; a message without an id stays.
    const provider = this.playback.offlineRawDataProvider;
    provider.rawMessages = provider.rawMessages.filter(
      (m) => !(m.prologue.id ?? '').startsWith('TRANSITION'),
    );
    this.entries = [];
    return this.request(`/v2/interaction/${this.sessionId}/restart`, null);
  }

  /** One story request, answered by the offline player. */
  private async request(path: string, query: Record<string, unknown> | null): Promise<void> {
    // The buttons are disabled while this is true, so the page runs one request at a time.
    this.busy = true;
    const sseInterceptor = new SSEInterceptor({
      name: 'offline_harness',
      watchEvents: WATCHED.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'stream',
      // The rows come from this callback, which is why the stream callbacks below do nothing.
      onIntercept: (_chain, response) => {
        this.onEvent(response.event);
        response.removeCache = true;
        return response;
      },
    });
    const options = { offlineProvider: new OfflineSseProvider(), sseInterceptor };
    // An error becomes the status text and is not thrown again. Callers such as next and restart
    // therefore resolve after a failure too, and must not take that as success.
    try {
      if (query === null) await this.processor.sio.postStream(path, () => undefined, options);
      else await this.processor.sio.getStream(path, () => undefined, query, options);
    } catch (e: unknown) {
      runInAction(() => {
        this.status = `The story could not go on: ${textOf(e)}`;
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  onEvent(event: ServerSentEvent): void {
    const { elementType: type, result } = event;
    // Without this reset, text that arrives without a header of its own would still carry the
    // previous speaker's name and picture.
    if (type === '2001') {
      this.speaker = null;
    } else if (LINE_KINDS[type]) {
      // A result that parses as a header adds no row and is kept for the text after it. A header
      // followed by two texts thus gives two rows with the same name and picture.
      const header = speakerHeaderOf(result);
      if (header) this.speaker = header;
      else
        this.add({
          kind: LINE_KINDS[type] ?? 'line',
          text: result,
          name: this.speaker?.nicknameAndRelationship,
          picture: this.speaker?.url,
        });
    } else if (type === '81006') {
      this.add({ kind: 'opening', text: 'The story begins.' });
    } else if (type === '1052') {
      const choice = JSON.parse(result) as {
        nickname?: string;
        url?: string;
        options?: Array<{ content?: string }>;
        prologueId?: number;
      };
      // An option without content stays in the list as empty text. Dropping it would shift the
      // options after it, and choose would send the wrong index.
      this.add({
        kind: 'choice',
        text: 'What do you do?',
        name: choice.nickname ?? null,
        picture: choice.url ?? null,
        options: (choice.options ?? []).map((o) => o.content ?? ''),
        prologueId: choice.prologueId,
      });
    } else if (type === '1053') {
      this.add({ kind: 'taken', text: 'Your choice opens a branch.' });
    } else if (type === '1036') {
      this.add({ kind: 'tip', text: (JSON.parse(result) as { content?: string }).content ?? '' });
    } else if (type === '1037') {
      this.progress = JSON.parse(result) as { seen: number; left: number };
    } else if (type === '81005') {
      // A repeated 81005 straight after the first adds no second end row.
      if (!this.ended) this.add({ kind: 'end', text: 'The end. Restart to play it again.' });
    }
  }

  /**
   * Reports the addresses to the download manager as loaded and keeps them for the counter in the
   * header. An address reported twice counts twice.
   */
  webLayerAnswered(urls: string[]): void {
    this.playback.downloadManager.resourcesLoaded(urls);
    this.preloaded = [...this.preloaded, ...urls];
  }

  /**
   * The key is written after the spread and counts up, so rows keep their identity as the list
   * grows.
   */
  private add(entry: Omit<Entry, 'key'>): void {
    this.entries = [...this.entries, { ...entry, key: this.nextKey++ }];
  }
}

/** A picture taken from the media cache only: it shows whether the prefetch got it. */
function CachedPicture({ url, name }: { url: string | null | undefined; name: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const address = webAddressOf(url);
    if (!address) return;
    // Cleanup may run while a cache lookup is pending. The flag makes that lookup end without
    // creating an object URL that nobody would revoke.
    let stopped = false;
    let made: string | null = null;
    const look = async (tries: number) => {
      const file = await mediaFileCache().getFileFromCache(address);
      if (stopped) return;
      if (file) {
        made = URL.createObjectURL(
          new Blob([new Uint8Array(file.bytes)], { type: file.contentType || 'image/svg+xml' }),
        );
        setSrc(made);
      } else if (tries > 0) setTimeout(() => void look(tries - 1), 250);
    };
    // Up to 21 lookups with 20 pauses of 250 ms, so a prefetch that is still running has about
    // five seconds to deliver. After that the initial stays.
    void look(20);
    return () => {
      stopped = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  // Stands in for a picture that is not in the cache, so a failed prefetch is visible on the page
  // instead of being hidden by a network load.
  if (!src) return <span className="os-initial">{name.slice(0, 1)}</span>;
  return <img className="os-picture" src={src} alt={name} data-cached="true" />;
}

/**
 * Being an observer itself, a row redraws when its own chosen changes or, for a choice, when the
 * harness turns busy.
 */
const EntryView = observer(function EntryView({
  entry,
  harness,
}: {
  entry: Entry;
  harness: OfflineStoryHarness;
}) {
  const name = entry.name ?? '';
  if (entry.kind === 'choice') {
    return (
      <div className="os-entry os-choice" data-kind="choice">
        <div className="os-who">
          <CachedPicture url={entry.picture} name={name} />
          <span>
            {name} · {entry.text}
          </span>
        </div>
        {entry.options?.map((option, i) => (
          <button
            type="button"
            key={option}
            className={entry.chosen === i ? 'os-option os-chosen' : 'os-option'}
            disabled={entry.chosen !== undefined || harness.busy}
            onClick={() => void harness.choose(entry, i)}
          >
            {option}
          </button>
        ))}
      </div>
    );
  }
  if (entry.kind === 'line' || entry.kind === 'self') {
    return (
      <div className={`os-entry os-${entry.kind}`} data-kind={entry.kind}>
        {entry.kind === 'line' && <CachedPicture url={entry.picture} name={name} />}
        <div className="os-bubble">
          {name && <span className="os-name">{name}</span>}
          <span>{entry.text}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={`os-entry os-${entry.kind}`} data-kind={entry.kind}>
      {entry.text}
    </div>
  );
});

const HarnessPage = observer(function HarnessPage({ harness }: { harness: OfflineStoryHarness }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after mounting, so the frame exists here. From now on lastWebLayer can reach it.
    harness.webFrame = frame.current;
    // The frame is sandboxed without allow-same-origin and so has an opaque origin. That leaves
    // the window object, not the origin string, to tell its messages from others.
    const onMessage = (event: MessageEvent) => {
      // Only the scene layer's own frame speaks here.
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      try {
        const answer = JSON.parse(event.data) as { preImage?: unknown };
        if (Array.isArray(answer.preImage))
          harness.webLayerAnswered(answer.preImage.filter((u) => typeof u === 'string'));
      } catch (e: unknown) {
        vlog.debug(`parse error ${textOf(e)}`, { tag: 'WebLayerData' });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [harness]);
  // Read during rendering so that MobX redraws the page when an entry is added. The effect then
  // scrolls the list to its newest row.
  const count = harness.entries.length;
  useEffect(() => {
    if (count > 0) list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [count]);
  return (
    <div className="os-screen">
      <iframe
        ref={frame}
        className="os-layer"
        title="scene layer"
        sandbox="allow-scripts"
        src="./offline_web_layer.html"
      />
      <header className="os-head">
        <span className="os-title">Offline story {STORY_ID}</span>
        <span className="os-status" data-testid="status">
          {harness.status}
        </span>
        <span className="os-meta">
          <span data-testid="queued">{harness.queued.length} to upload</span>
          <span data-testid="progress">
            {harness.progress
              ? `seen ${harness.progress.seen} · left ${harness.progress.left}`
              : 'not started'}
          </span>
          <span data-testid="preloaded">{harness.preloaded.length} scene pictures ready</span>
        </span>
      </header>
      <div className="os-list" ref={list} data-testid="entries">
        {harness.entries.map((entry) => (
          <EntryView key={entry.key} entry={entry} harness={harness} />
        ))}
      </div>
      <footer className="os-bar">
        <button type="button" disabled={harness.busy} onClick={() => void harness.download()}>
          Download
        </button>
        <button
          type="button"
          disabled={!harness.downloaded || harness.busy || harness.lastChoice !== null || harness.ended}
          onClick={() => void harness.next()}
        >
          Next
        </button>
        <button
          type="button"
          disabled={!harness.downloaded || harness.busy}
          onClick={() => void harness.restart()}
        >
          Restart
        </button>
      </footer>
    </div>
  );
});

declare global {
  interface Window {
    __offlineStory?: OfflineStoryHarness;
  }
}

/**
 * Sets up what the player needs, in order, and mounts the page last. The user id is set after the
 * saved profile is restored, so the id configured for development is the one that remains. The
 * harness comes after the network setup because its constructor already creates a network client.
 */
async function start(): Promise<void> {
  await configureNetworkOnce({
    interceptors: [],
    onLoading: () => undefined,
    onToast: () => undefined,
    cacheDirectory: '',
  });
  await Global.restoreSavedProfile(openPreferences);
  infraContext.update({ baseUrl: `${window.location.origin}/` });
  infraContext.setNetwork(true);
  Global.updateUserId(user.uid);
  const harness = new OfflineStoryHarness();
  // Lets a browser test or the console reach the state and methods directly.
  window.__offlineStory = harness;
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<HarnessPage harness={harness} />);
}

void start();
