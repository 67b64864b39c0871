/*
 * Draws the background choices as a grid of tiles and sends each tap to the logic. The page loads
 * the offered backgrounds once it is mounted, and the logic's computed tile list decides what is
 * shown, in which order and with which mark. The components hold no state of their own, so a
 * changed selection or a longer list reaches the screen through the observers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { colorFromHex, cssColor } from '@/common/baseui/color';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { BackgroundTexts } from '../const';
import type { BackgroundTile, ChatBackgroundLogic } from './chat_background_logic';
import './chat_background_page.css';
import '../widgets/friend_widgets.css';
import { webAddressOf } from '@/lib/web_address';

function SelectedMark() {
  return (
    <div className="chat-bg-selected" data-testid="chat-bg-selected">
      <svg width="17" height="16" viewBox="0 0 17 16" aria-hidden="true">
        <path d="m2 8 4.5 4.5L15 3" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * The bitwise "or" yields a signed 32-bit number, negative once the top byte is set; ">>> 0" turns
 * it back into an unsigned one. 0x002A1A12 thus becomes 0xFF2A1A12.
 */
function defaultFill(color: string): string {
  // An empty color is answered with black here and does not reach the parser.
  if (!color) return '#000000';
  // Made fully opaque, as the chat draws it.
  return cssColor((colorFromHex(color) | 0xff000000) >>> 0);
}

/**
 * The switch covers each kind of BackgroundTile, and narrowing by kind is what gives access to
 * entry and location in the offered case alone.
 */
const Tile = observer(function Tile({ tile, logic }: { tile: BackgroundTile; logic: ChatBackgroundLogic }) {
  switch (tile.kind) {
    case 'default':
      return (
        <button
          type="button"
          className="chat-bg-tile"
          data-testid="chat-bg-default"
          onClick={() => void logic.chooseDefault()}
        >
          <div className="chat-bg-picture chat-bg-default" style={{ background: defaultFill(tile.color) }}>
            {tile.selected ? <SelectedMark /> : null}
          </div>
          <span className="chat-bg-label">{BackgroundTexts.defaultTile}</span>
        </button>
      );
    // The tap hands back the entry itself and not an index, so it stays right when the list grows.
    // The label is drawn even when empty; only the portrait has a text.
    case 'offered':
      return (
        <button
          type="button"
          className="chat-bg-tile"
          data-testid="chat-bg-offered"
          onClick={() => void logic.chooseOffered(tile.entry)}
        >
          <div className="chat-bg-picture">
            <OfferedPicture address={tile.location} />
            {tile.selected ? <SelectedMark /> : null}
          </div>
          <span className={`chat-bg-label${tile.selected ? ' selected' : ''}`}>
            {tile.portrait ? BackgroundTexts.portrait : ''}
          </span>
        </button>
      );
    case 'add':
      return (
        <button
          type="button"
          className="chat-bg-tile"
          data-testid="chat-bg-add"
          onClick={() => void logic.chooseCustom()}
        >
          <div className="chat-bg-picture chat-bg-add">
            <svg width="25" height="24" viewBox="0 0 25 24" aria-hidden="true">
              <path d="M12.5 3v18M3.5 12h18" stroke="#17ccbf" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </div>
          <span className="chat-bg-label">{BackgroundTexts.add}</span>
        </button>
      );
  }
});

/** "设置聊天背景": a grid of four columns; the marked tile is the chat's background now. */
/** An offered background's picture, from its checked address. */
function OfferedPicture({ address }: { address: string }) {
  // Without a usable address no img is drawn, but the tile around it stays and can still be
  // chosen.
  const src = webAddressOf(address);
  return src ? <img src={src} alt="" className="chat-bg-image" /> : null;
}

/**
 * Offered tiles are keyed by position, since a file id may be missing. The default tile holds
 * position 0, so the first offered one is 'o1', and because new entries go behind the old ones
 * these keys stay put. The default and add tiles occur at most once, so their kind is key enough.
 */
export const ChatBackgroundPage = observer(function ChatBackgroundPage({
  logic,
}: {
  logic: ChatBackgroundLogic;
}) {
  // Runs after mounting and again only for another logic object. onReady returns nothing, so React
  // gets no cleanup function, and closing the logic is not done here.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div className="friend-page" data-testid="chat-bg-page">
      <CommonAppBar titleStr={BackgroundTexts.title} backgroundColor="#121212" showBottomLine />
      <div className="chat-bg-grid">
        {logic.tiles.map((tile, i) => (
          <Tile key={tile.kind === 'offered' ? `o${i}` : tile.kind} tile={tile} logic={logic} />
        ))}
      </div>
    </div>
  );
});
