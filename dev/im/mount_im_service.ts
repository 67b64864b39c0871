/*
 * Builds one relay from the fixture characters and joins it to WebSocket clients and to the
 * development server's other hooks. Each accepted socket gets its own session: text frames enter
 * through receive, and answers leave through the send callback. The custom-message bridge, side
 * actions, event player and world link all act on that same relay, so they reach the same world as
 * the sockets.
 */
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { ViteDevServer } from 'vite';
import { WebSocketServer } from 'ws';
import { exploreCharactersOf } from '../server/explore_characters';
import { ExploreStories } from '../server/explore_stories';
import { loadFixtures } from '../server/fixtures';
import { setDevEventPlayer } from './dev_event_bridge';
import { installDevImBridge } from './dev_im_bridge';
import { feedCharacters } from './feed_characters';
import { IM_SERVICE_PATH } from './im_protocol';
import { ImRelay } from './im_relay';
import { publishImSideActions } from './im_side_channel';
import { loadCharacters } from './load_characters';
import { linkImWorld } from './world_link';

/**
 * Mounts the local IM service on the development server's own HTTP server, so that plain `vite`
 * (and the end-to-end tests, which start it) serve it at ws://<host>/im. Other upgrades (Vite's
 * own hot reload) are left to their handlers.
 */
export function mountImService(server: ViteDevServer): void {
  const httpServer = server.httpServer;
  // Vite has no HTTP server in middleware mode; nothing is loaded or mounted then.
  if (!httpServer) return;
  const logger = server.config.logger;
  const scripted = loadCharacters(join(server.config.root, 'dev/fixtures/im'), (line) => logger.warn(line));
  const explore = exploreCharactersOf(
    ExploreStories.cardsIn(loadFixtures(join(server.config.root, 'dev/fixtures')).routes),
  );
  const characters = [...scripted, ...feedCharacters(scripted, explore)];
  const relay = new ImRelay(characters, (line) => logger.info(line, { timestamp: true }));
  // With noServer, ws adds no upgrade listener of its own, so onUpgrade decides which sockets it
  // takes.
  const wss = new WebSocketServer({ noServer: true });
  installDevImBridge({
    sendCustom: (from, to, elem) =>
      relay.world.send(from, {
        receiver: to,
        groupID: '',
        elemType: 'custom',
        textElem: null,
        customElem: elem,
        cloudCustomData: '',
      }).code === 0,
  });
  publishImSideActions({ characterGoesOn: (user, id) => relay.world.characterGoesOn(user, id) });
  setDevEventPlayer((user, characterId, eventId) => relay.playEvent(user, characterId, eventId));
  linkImWorld(relay.world);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // request.url holds only path and query, so URL needs a base. The query is dropped: "/im?a=1"
    // gives "/im".
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // The socket must stay open here, because Vite's listener receives the same one.
    if (path !== IM_SERVICE_PATH) return;
    wss.handleUpgrade(request, socket, head, (ws) => {
      const session = relay.accept({ send: (text) => ws.send(text), close: () => ws.close() });
      ws.on('message', (data, isBinary) => {
        if (!isBinary && Buffer.isBuffer(data)) session.receive(data.toString('utf8'));
      });
      ws.on('close', () => session.closed());
      // An unhandled "error" event would throw. ws also emits "close" after an error, so closed()
      // can run twice for one session.
      ws.on('error', () => session.closed());
    });
  };
  httpServer.on('upgrade', onUpgrade);
  httpServer.on('close', () => {
    // Runs first, so no new socket reaches the relay during teardown.
    httpServer.off('upgrade', onUpgrade);
    publishImSideActions(null);
    setDevEventPlayer(null);
    relay.close();
    linkImWorld(null);
    wss.close();
  });
}

export type MountImService = typeof mountImService;
